// The package's one entry point: each unit flat, and each unit as a namespace of its own.
export * from './terminologyDefaults';
export * from './geo';
export * from './istTime';
export * from './schemas/authSchemas';
export * from './schemas/userSchemas';
export * from './schemas/siteSchemas';
export * from './schemas/shiftSchemas';
export * from './schemas/locationSchemas';
export * from './schemas/reportSchemas';
export * from './schemas/crmSchemas';
export * from './schemas/jobSchemas';
export * from './schemas/hrSchemas';
export * from './schemaFailure';
export { getDefaultUserPassword, DEFAULT_USER_PASSWORD_SETTING } from './settings';

export * as terminologyDefaults from './terminologyDefaults';
export * as geo from './geo';
export * as istTime from './istTime';
export * as authSchemas from './schemas/authSchemas';
export * as userSchemas from './schemas/userSchemas';
export * as siteSchemas from './schemas/siteSchemas';
export * as shiftSchemas from './schemas/shiftSchemas';
export * as locationSchemas from './schemas/locationSchemas';
export * as reportSchemas from './schemas/reportSchemas';
export * as crmSchemas from './schemas/crmSchemas';
export * as jobSchemas from './schemas/jobSchemas';
export * as hrSchemas from './schemas/hrSchemas';
