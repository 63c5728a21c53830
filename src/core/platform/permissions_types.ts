/** Runtime permissions the app asks for. */
export type AppPermission = 'microphone' | 'camera';

/** Whether each requested permission was granted. */
export type PermissionGrants = Readonly<Partial<Record<AppPermission, boolean>>>;

export interface Permissions {
  /** Asks for each permission (the system shows its prompt where needed); never fails. */
  request(permissions: readonly AppPermission[]): Promise<PermissionGrants>;
}

export function allGranted(grants: PermissionGrants, permissions: readonly AppPermission[]): boolean {
  return permissions.every((p) => grants[p] === true);
}
