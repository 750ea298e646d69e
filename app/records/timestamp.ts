// The backend's timestamp as records hold it. Structural, so plain records need not import a driver.
export interface BackendTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}
