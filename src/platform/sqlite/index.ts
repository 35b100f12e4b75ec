export * from './sqlite_types';
export * from './statement_builder';
export * from './sqlite_database';
export { currentSqliteEngine, useSqliteEngine } from './sqlite_engine_registry';
