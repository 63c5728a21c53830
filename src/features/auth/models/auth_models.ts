export interface AuthResult {
  readonly token: string;
  readonly id: number;
}

/** A picked file: a local path, with the name the picker reported where the path does not carry it. */
export type PickedFilePath = string | { readonly path: string; readonly name: string };

export interface RegistrationData {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly bio: string;
  readonly experienceYears: number | null;
  readonly languages: readonly string[];
  readonly skills: readonly string[];
  readonly documentPaths: readonly PickedFilePath[];
}
