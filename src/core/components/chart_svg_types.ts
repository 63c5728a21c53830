import type { ComponentType, ReactNode } from 'react';

interface Stroke {
  readonly stroke?: string;
  readonly strokeOpacity?: number;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'round';
  readonly strokeLinejoin?: 'round';
  readonly fill?: string;
  readonly fillOpacity?: number;
}

export interface ChartSvgKit {
  readonly Svg: ComponentType<{ width: number; height: number; children?: ReactNode }>;
  readonly Circle: ComponentType<Stroke & { cx: number; cy: number; r: number }>;
  readonly Line: ComponentType<Stroke & { x1: number; y1: number; x2: number; y2: number }>;
  readonly Path: ComponentType<Stroke & { d: string }>;
}
