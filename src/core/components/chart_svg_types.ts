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

/** The chart as SVG components, one per drawn element (phones). */
export interface ChartSvgElements {
  readonly kind: 'elements';
  readonly Svg: ComponentType<{ width: number; height: number; children?: ReactNode }>;
  readonly Circle: ComponentType<Stroke & { cx: number; cy: number; r: number }>;
  readonly Line: ComponentType<Stroke & { x1: number; y1: number; x2: number; y2: number }>;
  readonly Path: ComponentType<Stroke & { d: string }>;
}

/** The chart as one picture made from its SVG text (the web: one element instead of about a hundred). */
export interface ChartSvgPicture {
  readonly kind: 'picture';
  readonly Picture: ComponentType<{ width: number; height: number; markup: string }>;
}

export type ChartSvgKit = ChartSvgElements | ChartSvgPicture;
