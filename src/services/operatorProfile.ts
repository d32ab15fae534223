/** The operator who uses the device. Field order is the order of the stored JSON object. */
export type OperatorProfile = {
  userId: string;
  companyId: string;
  userName: string;
  userEmail: string;
  authToken: string;
  role: string;
};

export const OPERATOR_PROFILE_FIELDS = [
  'userId',
  'companyId',
  'userName',
  'userEmail',
  'authToken',
  'role',
] as const satisfies ReadonlyArray<keyof OperatorProfile>;

/** The profile as it may appear in a log line: everything but the auth token. */
export function profileForLog(profile: Partial<OperatorProfile> | null): object | null {
  if (profile === null || typeof profile !== 'object') return profile;
  const { authToken, ...rest } = profile;
  return rest;
}
