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
