// Metro tries one extension at a time, the platform's form first: for "./Alert" it looks for
// Alert.web.ts, then Alert.ts, and only then Alert.web.tsx. A browser file therefore takes over
// only when it has the extension of the file it stands in for.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', 'src');
const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
  (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name),
);

it('every browser file has the extension of the file it replaces', () => {
  const mismatched = files
    .filter((name) => /\.web\.tsx?$/.test(name))
    .flatMap((web) => {
      const base = web.replace(/\.web\.tsx?$/, '');
      const own = web.endsWith('.tsx') ? '.tsx' : '.ts';
      const other = own === '.tsx' ? '.ts' : '.tsx';
      return files.includes(`${base}${other}`) && !files.includes(`${base}${own}`)
        ? [`${web} beside ${base}${other}`]
        : [];
    });
  expect(files.filter((name) => name.includes('.web.')).length).toBeGreaterThan(5);
  expect(mismatched).toEqual([]);
});
