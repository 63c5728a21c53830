import type { AppPermission, PermissionGrants, Permissions } from './permissions_types';

export * from './permissions_types';

/** The browser build's media engine is simulated and captures nothing, so there is nothing to ask. */
export function createPermissions(): Permissions {
  return {
    async request(permissions: readonly AppPermission[]): Promise<PermissionGrants> {
      return Object.fromEntries(permissions.map((p) => [p, true]));
    },
  };
}
