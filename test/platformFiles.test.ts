// Metro tries one extension at a time, the platform's form first: for "./Alert" it looks for
// Alert.web.ts, then Alert.ts, and only then Alert.web.tsx. A browser file therefore takes over
// only when it has the extension of the file it stands in for.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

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

/** The values a module exports, read from its source (types leave nothing behind at run time). */
function exportedNames(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(root, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const names = new Set<string>();
  const exported = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause) {
      if (!statement.isTypeOnly && ts.isNamedExports(statement.exportClause)) {
        statement.exportClause.elements
          .filter((element) => !element.isTypeOnly)
          .forEach((element) => names.add(element.name.text));
      }
    } else if (ts.isExportAssignment(statement)) {
      names.add('default');
    } else if (
      exported(statement) &&
      !ts.isInterfaceDeclaration(statement) &&
      !ts.isTypeAliasDeclaration(statement)
    ) {
      if (ts.isVariableStatement(statement)) {
        statement.declarationList.declarations.forEach((declaration) => {
          if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
        });
      } else if (
        'name' in statement &&
        statement.name &&
        ts.isIdentifier(statement.name as ts.Node)
      ) {
        const isDefault = (ts.getModifiers(statement as ts.HasModifiers) ?? []).some(
          (modifier) => modifier.kind === ts.SyntaxKind.DefaultKeyword,
        );
        names.add(isDefault ? 'default' : (statement.name as ts.Identifier).text);
      }
    }
  }
  return [...names].sort();
}

// A platform's own helpers that only its own test imports by the platform's file name.
const OWN_HELPERS: Record<string, string[]> = {
  'ui/focusTrap.web.ts': ['trapFocus'],
};

it('every platform file exports the same values as the file it stands in for', () => {
  const siblings = files.filter((name) => /\.(web|android|ios)\.tsx?$/.test(name));
  const differing = siblings.flatMap((sibling) => {
    const base = sibling.replace(/\.(web|android|ios)(\.tsx?)$/, '');
    const shared = [`${base}.ts`, `${base}.tsx`].find((candidate) => files.includes(candidate));
    if (!shared) return [`${sibling} stands in for no file`];
    const mine = exportedNames(sibling).filter((name) => !OWN_HELPERS[sibling]?.includes(name));
    const theirs = exportedNames(shared);
    return JSON.stringify(mine) === JSON.stringify(theirs)
      ? []
      : [`${sibling} exports ${mine.join(', ')}; ${shared} exports ${theirs.join(', ')}`];
  });
  expect(siblings.length).toBeGreaterThan(15);
  expect(differing).toEqual([]);
});
