import { render as renderBare, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { Container } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';

/**
 * RNTL's `render` inside a container of its own (English texts, fake-free defaults), for components
 * that read shared objects such as the string table. `rerender` keeps the same container.
 */
export function render(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const container = new Container();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerRoot container={container}>{children}</ContainerRoot>
  );
  return renderBare(ui, { ...options, wrapper });
}
