// Child process of the crash test: commits rows one by one and says so after each commit returned.
import { initDatabase } from '../database';
import { run, withTransaction } from '../handlers/helpers';

await initDatabase();
run('CREATE TABLE IF NOT EXISTS crash_rows (id INTEGER PRIMARY KEY, label TEXT NOT NULL)');
for (let i = 1; ; i++) {
  withTransaction(() => {
    run('INSERT INTO crash_rows (id, label) VALUES (?, ?)', [i, `vente ${i}`]);
    run('INSERT INTO crash_rows (id, label) VALUES (?, ?)', [-i, 'ligne '.repeat(200)]);
  });
  process.stdout.write(`${i}\n`);
}
