// Rules of this repository that no published plugin has in the form needed here.
const path = require('node:path');

const { ROOT, importsOf, pathBetween } = require('./import_graph');

/**
 * No import cycles, type-only imports included (eslint-plugin-import's `no-cycle` skips those). Reported on the
 * import that starts the cycle, with the chain of files that leads back.
 */
const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid import cycles, type-only imports included' },
    schema: [],
    messages: { cycle: 'Import cycle: {{chain}}. Break it (see docs/architecture.md, "Layers").' },
  },
  create(context) {
    const file = path.normalize(context.filename);
    const sourceCode = context.sourceCode;
    return {
      'Program:exit'() {
        const reported = new Set();
        for (const { target, pos, end } of importsOf(file, sourceCode.text)) {
          if (reported.has(target)) continue;
          const back = target === file ? [file] : pathBetween(target, file);
          if (!back) continue;
          reported.add(target);
          const chain = [file, ...back].map((f) => path.relative(ROOT, f)).join(' → ');
          context.report({
            loc: { start: sourceCode.getLocFromIndex(pos), end: sourceCode.getLocFromIndex(end) },
            messageId: 'cycle',
            data: { chain },
          });
        }
      },
    };
  },
};

module.exports = { rules: { 'no-import-cycle': noImportCycle } };
