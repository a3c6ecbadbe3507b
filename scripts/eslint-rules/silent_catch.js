// A caught failure is either handled, passed on, logged, or the catch says in a comment why it may
// be dropped. Applies to `catch` clauses and to functions handed to a promise's `.catch`.

const LOG_METHODS = new Set(['log', 'debug', 'info', 'warn', 'error', 'trace', 'd', 'i', 'w', 'e', 'v']);

function isLogCall(node) {
  if (node.type !== 'CallExpression') return false;
  const callee = node.callee;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') {
    return LOG_METHODS.has(callee.property.name);
  }
  return callee.type === 'Identifier' && /log/i.test(callee.name);
}

/** Whether anything under `node` logs, throws or reads one of `names`. */
function handles(node, names, keys) {
  let found = false;
  const visit = (n) => {
    if (found || !n || typeof n.type !== 'string') return;
    if (n.type === 'ThrowStatement' || isLogCall(n)) return void (found = true);
    if (n.type === 'Identifier' && names.has(n.name)) return void (found = true);
    for (const key of keys[n.type] ?? []) {
      const child = n[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(node);
  return found;
}

function paramNames(params) {
  const names = new Set();
  for (const p of params) if (p.type === 'Identifier') names.add(p.name);
  return names;
}

/** @type {import('eslint').Rule.RuleModule} */
export const silentCatchRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Every catch logs, handles or passes on its failure, or says why not.' },
    schema: [],
    messages: { silent: 'This catch drops the failure silently: log it, or say in a comment why it may go.' },
  },
  create(context) {
    const source = context.sourceCode;
    const keys = source.visitorKeys;
    const commented = (node) => source.getCommentsInside(node).length > 0;
    // A `.catch` may also be explained on the line above its statement.
    const commentedStatement = (node) => {
      let n = node;
      while (n.parent && !/Statement|Declaration$/.test(n.type)) n = n.parent;
      return source.getCommentsBefore(n).length > 0;
    };

    return {
      CatchClause(node) {
        if (commented(node.body)) return;
        const names = node.param ? paramNames([node.param]) : new Set();
        if (!handles(node.body, names, keys)) context.report({ node, messageId: 'silent' });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        if (callee.property.name !== 'catch' || node.arguments.length !== 1) return;
        const fn = node.arguments[0];
        if (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression') return;
        if (commented(fn) || commentedStatement(node)) return;
        if (!handles(fn.body, paramNames(fn.params), keys)) context.report({ node: fn, messageId: 'silent' });
      },
    };
  },
};
