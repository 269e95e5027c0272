export {
  buildDemoSeed,
  DEMO_APP_ID,
  DEMO_APPLICANT,
  DEMO_COURIER_POSITIONS,
  DEMO_RESTAURANT,
  type DemoSeed,
  type DemoSeedOptions,
} from './demoSeed.ts';
export {
  seedDatabase,
  type DatabaseLike,
  type DatabaseReferenceLike,
  type SeedDatabaseOptions,
  type SeedSummary,
} from './load.ts';
export {
  DEFAULT_DEMO_PASSWORD,
  demoAccount,
  MIN_PASSWORD_LENGTH,
  type DemoAccount,
} from './demoAccount.ts';
export {
  approveRestaurant,
  APPROVED_FIELDS,
  type ApprovalDatabase,
  type ApprovalPushSender,
  type ApprovalSummary,
} from './approve.ts';
