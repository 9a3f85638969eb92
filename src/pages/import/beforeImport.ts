/**
 * Runs before an import writes anything: the place to keep a copy of the database first. An
 * import goes on only once it has resolved; a rejection stops the import with nothing written.
 */
export async function beforeImport(): Promise<void> {
  // No copy is kept yet.
}
