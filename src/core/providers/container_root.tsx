import type { ReactNode } from 'react';

import type { Container } from './container';
import { ContainerScope } from './container_scope';
import { QueryRoot } from './query_client';

export * from './container_scope';

/** The container and its query client for a whole tree: tests, and anything rendering list screens bare. */
export function ContainerRoot({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <ContainerScope container={container}>
      <QueryRoot>{children}</QueryRoot>
    </ContainerScope>
  );
}
