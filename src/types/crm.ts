// The server's codes for CRM records: sent and compared exactly as written here.

/** The kind of record that notes and tasks attach to; CUSTOMER is a contact. */
export const EntityType = Object.freeze({
  DEAL: 'DEAL',
  CUSTOMER: 'CUSTOMER',
  COMPANY: 'COMPANY',
  TASK: 'TASK',
} as const);
export type EntityType = (typeof EntityType)[keyof typeof EntityType];

/** REGULAR is a working stage, SUCCESS the won stage, FAIL the lost stage. */
export const PipelineStatusType = Object.freeze({
  REGULAR: 'REGULAR',
  SUCCESS: 'SUCCESS',
  FAIL: 'FAIL',
} as const);
export type PipelineStatusType = (typeof PipelineStatusType)[keyof typeof PipelineStatusType];

export const CustomFieldDefinitionType = Object.freeze({
  TEXT: 'TEXT',
  NUMBER: 'NUMBER',
  SELECT: 'SELECT',
  MULTISELECT: 'MULTISELECT',
  DATE: 'DATE',
  DATETIME: 'DATETIME',
  CHECKBOX: 'CHECKBOX',
  URL: 'URL',
  TEXTAREA: 'TEXTAREA',
  PHONE: 'PHONE',
  EMAIL: 'EMAIL',
  PRICE: 'PRICE',
  LEGAL_ENTITY: 'LEGAL_ENTITY',
} as const);
export type CustomFieldDefinitionType =
  (typeof CustomFieldDefinitionType)[keyof typeof CustomFieldDefinitionType];

export const ContactInfoType = Object.freeze({
  PHONE: 'PHONE',
  EMAIL: 'EMAIL',
  MESSENGER: 'MESSENGER',
  SOCIAL: 'SOCIAL',
  WEBSITE: 'WEBSITE',
} as const);
export type ContactInfoType = (typeof ContactInfoType)[keyof typeof ContactInfoType];

export const ContactInfoLabel = Object.freeze({
  WORK: 'WORK',
  PERSONAL: 'PERSONAL',
  MOBILE: 'MOBILE',
  HOME: 'HOME',
  FAX: 'FAX',
  DIRECT: 'DIRECT',
  OTHER: 'OTHER',
} as const);
export type ContactInfoLabel = (typeof ContactInfoLabel)[keyof typeof ContactInfoLabel];

export const ContactSourceType = Object.freeze({
  WIDGET: 'WIDGET',
  TELEGRAM: 'TELEGRAM',
  EMAIL: 'EMAIL',
  SERVICE: 'SERVICE',
} as const);
export type ContactSourceType = (typeof ContactSourceType)[keyof typeof ContactSourceType];

/** The server's language codes; not the interface locales "ru" and "en". */
export const Language = Object.freeze({
  RU: 'RU',
  EN: 'EN',
} as const);
export type Language = (typeof Language)[keyof typeof Language];

export const CompanySortBy = Object.freeze({
  CREATED_AT: 'CREATED_AT',
  UPDATED_AT: 'UPDATED_AT',
  NAME: 'NAME',
  ANNUAL_REVENUE: 'ANNUAL_REVENUE',
  EMPLOYEES_COUNT: 'EMPLOYEES_COUNT',
} as const);
export type CompanySortBy = (typeof CompanySortBy)[keyof typeof CompanySortBy];

export const ContactSortBy = Object.freeze({
  CUSTOMER_UUID: 'CUSTOMER_UUID',
  CREATED_AT: 'CREATED_AT',
  UPDATED_AT: 'UPDATED_AT',
  NAME: 'NAME',
  EMAIL: 'EMAIL',
} as const);
export type ContactSortBy = (typeof ContactSortBy)[keyof typeof ContactSortBy];

export const DealSortBy = Object.freeze({
  CREATED_AT: 'CREATED_AT',
  UPDATED_AT: 'UPDATED_AT',
  PRICE: 'PRICE',
  NAME: 'NAME',
  CLOSED_AT: 'CLOSED_AT',
  CLOSEST_TASK_AT: 'CLOSEST_TASK_AT',
} as const);
export type DealSortBy = (typeof DealSortBy)[keyof typeof DealSortBy];

/** Labelled through the translation family `taskType`. */
export const TaskCrmType = Object.freeze({
  CALL: 'CALL',
  MEETING: 'MEETING',
  EMAIL: 'EMAIL',
  FOLLOW_UP: 'FOLLOW_UP',
  OTHER: 'OTHER',
} as const);
export type TaskCrmType = (typeof TaskCrmType)[keyof typeof TaskCrmType];

export const TaskCrmSortBy = Object.freeze({
  DUE_AT: 'DUE_AT',
  CREATED_AT: 'CREATED_AT',
  COMPLETED_AT: 'COMPLETED_AT',
  PRIORITY: 'PRIORITY',
} as const);
export type TaskCrmSortBy = (typeof TaskCrmSortBy)[keyof typeof TaskCrmSortBy];

/** The paging and order that every deal list and board request starts from. */
export interface DealsFilterDefaults {
  readonly limit: number;
  readonly page: number;
  readonly count: boolean;
  readonly ascending: boolean;
  readonly sortBy: DealSortBy;
}

// Frozen: requests copy it and override fields, and a stray write must not leak into the next request.
export const defaultDealsFilter: DealsFilterDefaults = Object.freeze({
  limit: 30,
  page: 1,
  count: true,
  ascending: false,
  sortBy: DealSortBy.CREATED_AT,
});
