/**
 * The tables the service reads and writes, as Kysely sees them. Each module adds
 * its tables here and its migration under ./migrations.
 */
export interface Database {
  service_info: ServiceInfoTable;
}

export interface ServiceInfoTable {
  key: string;
  value: string;
}
