import type { AppPermission, PermissionGrants, Permissions } from './permissions_types';

/** Grants everything unless told otherwise through `denied`; remembers each request. */
export class FakePermissions implements Permissions {
  readonly requests: (readonly AppPermission[])[] = [];
  readonly denied = new Set<AppPermission>();

  async request(permissions: readonly AppPermission[]): Promise<PermissionGrants> {
    this.requests.push([...permissions]);
    return Object.fromEntries(permissions.map((p) => [p, !this.denied.has(p)]));
  }
}
