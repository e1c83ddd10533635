// Runs in the page (both browser suites hand it to their driver's evaluate): how many values the
// credential store has written to disk, 0 before its database holds any, -1 when it cannot be read.
// Self-contained, as it travels to the page as its source text.
export function storedCredentialCount(): Promise<number> {
  return new Promise<number>((done) => {
    const open = indexedDB.open('credentials');
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('values')) return (done(0), db.close());
      const req = db.transaction('values', 'readonly').objectStore('values').count();
      req.onsuccess = () => (done(req.result), db.close());
      req.onerror = () => (done(-1), db.close());
    };
    open.onerror = () => done(-1);
  });
}
