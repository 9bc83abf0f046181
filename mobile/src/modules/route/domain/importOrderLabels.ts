// Labels for the import file's sequence and stop numbers. The import marks a
// number that the file did not give with a negative value.

export function isUnsequencedImportOrder(value: number): boolean {
  return value < 0;
}

export function formatImportOrder(value: number | null): string {
  return value === null || isUnsequencedImportOrder(value) ? '-' : String(value);
}

export function formatImportOrderLabel(value: number): string {
  return isUnsequencedImportOrder(value) ? '-' : `#${value}`;
}
