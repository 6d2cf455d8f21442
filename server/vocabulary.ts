/**
 * The codes this server speaks, declared on its own side of the wire: the app keeps its own copy, and
 * the tests of both meet on the wire, so a code that drifts on one side shows as a failing test.
 */
export const ENTITY_TYPES = ['DEAL', 'CUSTOMER', 'COMPANY', 'TASK'] as const;
export type EntityType = (typeof ENTITY_TYPES)[number];

export const PIPELINE_STATUS_TYPES = ['REGULAR', 'SUCCESS', 'FAIL'] as const;
export type PipelineStatusType = (typeof PIPELINE_STATUS_TYPES)[number];

/** The roles a signed-in user may hold. */
export type Role =
  | 'USER'
  | 'ADMIN'
  | 'OPERATOR'
  | 'ACCOUNT_MANAGER'
  | 'ANALYST'
  | 'SALES'
  | 'SUPPORT'
  | 'CRM_SUPPORT'
  | 'PURCHASER'
  | 'WAREHOUSE'
  | 'CONTENT_VIEWER'
  | 'CONTENT'
  | 'CONSULTANT'
  | 'TECHLEAD'
  | 'FULFILLMENT'
  | 'INTEGRATOR'
  | 'GENERAL_DIRECTOR'
  | 'DEVELOPMENT_DIRECTOR'
  | 'COMMERCIAL_DIRECTOR';

/** The sign-in refusals the app knows by code. */
export const AUTH_ERRORS = {
  invalidCredentials: 'error_invalid_credentials',
  twoFactorRequired: 'error_2fa_required',
  deviceBlocked: 'error_device_blocked',
  deviceNotVerified: 'error_device_not_verified',
  wrongEmail: 'error_wrong_email',
  invalidToken: 'error_invalid_token',
} as const;
export type AuthError = (typeof AUTH_ERRORS)[keyof typeof AUTH_ERRORS];
