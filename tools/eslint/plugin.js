/**
 * The house's own lint rules.
 *
 * `pascal-case-components`: a PascalCase name on a function says "component". A function
 * counts as one when it returns JSX, is drawn as a JSX element in its file, or is declared
 * to return a React node; any other PascalCase function is reported unless its name is one
 * of the `names` the rule is given (the operations the product's own documents name).
 */

const PASCAL_CASE = /^[A-Z][a-z0-9]+(?:[A-Z][a-z0-9]*)*$/;
const NODE_TYPES = /\b(?:ReactNode|ReactElement|JSX\.Element)\b/;

/** Whether any node under `node` is JSX. */
function holdsJsx(node, visitorKeys) {
  const stack = [node];
  while (stack.length) {
    const current = stack.pop();
    if (current.type === 'JSXElement' || current.type === 'JSXFragment') return true;
    for (const key of visitorKeys[current.type] ?? []) {
      const child = current[key];
      if (Array.isArray(child)) {
        for (const item of child) if (item && typeof item.type === 'string') stack.push(item);
      } else if (child && typeof child.type === 'string') stack.push(child);
    }
  }
  return false;
}

const pascalCaseComponents = {
  meta: {
    type: 'suggestion',
    docs: { description: 'PascalCase names are for components and the few operations listed as exceptions' },
    schema: [
      { type: 'object', properties: { names: { type: 'array', items: { type: 'string' } } }, additionalProperties: false },
    ],
    messages: {
      notComponent:
        "'{{name}}' is PascalCase but is not a component: name it in camelCase, or list it among the named operations.",
    },
  },
  create(context) {
    const allowed = new Set(context.options[0]?.names ?? []);
    const { sourceCode } = context;
    const drawn = new Set();
    const candidates = [];

    const consider = (name, fn, reportAt) => {
      if (!PASCAL_CASE.test(name) || allowed.has(name)) return;
      candidates.push({ name, fn, reportAt });
    };

    return {
      JSXOpeningElement(node) {
        if (node.name.type === 'JSXIdentifier') drawn.add(node.name.name);
      },
      FunctionDeclaration(node) {
        if (node.id) consider(node.id.name, node, node.id);
      },
      VariableDeclarator(node) {
        const init = node.init;
        if (node.id.type !== 'Identifier' || !init) return;
        if (init.type === 'ArrowFunctionExpression' || init.type === 'FunctionExpression') consider(node.id.name, init, node.id);
      },
      'Program:exit'() {
        for (const { name, fn, reportAt } of candidates) {
          if (drawn.has(name)) continue;
          if (fn.returnType && NODE_TYPES.test(sourceCode.getText(fn.returnType))) continue;
          if (holdsJsx(fn.body, sourceCode.visitorKeys)) continue;
          context.report({ node: reportAt, messageId: 'notComponent', data: { name } });
        }
      },
    };
  },
};

export default { rules: { 'pascal-case-components': pascalCaseComponents } };
