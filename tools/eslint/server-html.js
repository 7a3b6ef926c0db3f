// @ts-check
/**
 * `[innerHTML]` takes server or customer text only through the `serverHtml`
 * pipe, so every such text gets the one purifier profile and link rule.
 * Angular binds `innerHtml` to the same property, so both spellings count.
 */

/** The expression inside a binding, without its source wrapper or parentheses. */
function unwrap(ast) {
  let node = ast;
  while (node) {
    if (node.ast) node = node.ast;
    else if (node.constructor?.name === 'ParenthesizedExpression') node = node.expression;
    else return node;
  }
  return node;
}

/** Whether the bound expression ends in the pipe: `x | serverHtml`, `key | translate | serverHtml`. */
function endsInServerHtml(value) {
  const ast = unwrap(value);
  return ast?.constructor?.name === 'BindingPipe' && ast.name === 'serverHtml';
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Bind [innerHTML] only through the serverHtml pipe' },
    schema: [],
    messages: {
      pipe: 'Bind [innerHTML] through the serverHtml pipe (`… | serverHtml`), so the markup is purified by the one rule for server text.',
    },
  },
  create(context) {
    return {
      BoundAttribute(node) {
        if (String(node.name).toLowerCase() !== 'innerhtml') return;
        if (endsInServerHtml(node.value)) return;
        const span = node.sourceSpan;
        context.report({
          messageId: 'pipe',
          loc: {
            start: { line: span.start.line + 1, column: span.start.col },
            end: { line: span.end.line + 1, column: span.end.col },
          },
        });
      },
    };
  },
};
