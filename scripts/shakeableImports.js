// Two ways of writing imports that Expo's tree shaking cannot see through, rewritten into the
// forms it can, with the same bindings:
// - `import { a } from './a'; export { a };`: the export's own name counts as a use inside the
//   module, so no export of such an index is ever dropped (TanStack Query's indexes are written
//   so). Where the imported name is used by nothing but the export list, the export becomes
//   `export { a } from './a'`, which an unused export can leave.
// - `import * as all from './a'` read only as `all.name`: the namespace keeps every export of
//   './a' (Paper's shadow helper keeps all its Material 2 colours for `black`). Such an import
//   becomes `import { name as all_name } from './a'`. A namespace that is passed on, read by a
//   computed key or called as `all.f()` (whose `this` is the namespace) stays as it is.
// The bare `import './a'` left in place keeps the order in which the modules run.
function importedName(t, specifier) {
  if (t.isImportDefaultSpecifier(specifier)) return 'default';
  return t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
}

function reexportDirectly(t, program) {
  const imported = new Map();
  for (const statement of program.get('body')) {
    if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
    for (const specifier of statement.get('specifiers')) {
      if (specifier.isImportNamespaceSpecifier()) continue;
      imported.set(specifier.node.local.name, {
        specifier,
        name: importedName(t, specifier.node),
        source: statement.node.source.value,
      });
    }
  }
  for (const statement of program.get('body')) {
    const node = statement.node;
    if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
    if (node.exportKind === 'type') continue;
    const kept = [];
    const moved = [];
    for (const specifier of node.specifiers) {
      const from = t.isExportSpecifier(specifier) && imported.get(specifier.local.name);
      const binding = from && program.scope.getBinding(specifier.local.name);
      const onlyExported =
        binding && binding.referencePaths.every((ref) => ref.parent === specifier);
      if (!onlyExported) {
        kept.push(specifier);
        continue;
      }
      moved.push(
        t.exportNamedDeclaration(
          null,
          [t.exportSpecifier(t.identifier(from.name), specifier.exported)],
          t.stringLiteral(from.source),
        ),
      );
      from.specifier.remove();
    }
    if (moved.length === 0) continue;
    statement.insertAfter(moved);
    if (kept.length === 0) statement.remove();
    else node.specifiers = kept;
  }
}

function narrowNamespaces(t, program) {
  for (const statement of program.get('body')) {
    if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
    const [specifier] = statement.get('specifiers');
    if (statement.node.specifiers.length !== 1 || !specifier.isImportNamespaceSpecifier()) continue;
    const local = specifier.node.local.name;
    const reads = program.scope.getBinding(local).referencePaths.map((ref) => ref.parentPath);
    const onlyRead = reads.every(
      (read) =>
        read.isMemberExpression() &&
        !read.node.computed &&
        t.isIdentifier(read.node.property) &&
        !read.parentPath.isCallExpression({ callee: read.node }) &&
        !read.parentPath.isOptionalCallExpression({ callee: read.node }) &&
        !read.parentPath.isTaggedTemplateExpression({ tag: read.node }) &&
        !read.parentPath.isAssignmentExpression({ left: read.node }) &&
        !read.parentPath.isUpdateExpression() &&
        !read.parentPath.isUnaryExpression({ operator: 'delete' }),
    );
    if (reads.length === 0 || !onlyRead) continue;
    const names = new Map();
    for (const read of reads) {
      const name = read.node.property.name;
      if (!names.has(name))
        names.set(name, program.scope.generateUidIdentifier(`${local}_${name}`));
      read.replaceWith(t.cloneNode(names.get(name)));
    }
    statement.node.specifiers = [...names].map(([name, id]) =>
      t.importSpecifier(id, t.identifier(name)),
    );
  }
}

module.exports = function shakeableImports({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        // Only packages: they come compiled, with no type-only names to tell apart.
        if (!/[\\/]node_modules[\\/]/.test(state.filename ?? '')) return;
        reexportDirectly(t, program);
        narrowNamespaces(t, program);
      },
    },
  };
};
