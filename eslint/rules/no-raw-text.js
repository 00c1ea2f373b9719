// Text outside a <Text> renders on the web but crashes React Native on Android, so it is caught
// here rather than on a phone.

const DEFAULT_TEXT_COMPONENTS = ['Text', 'Animated.Text', 'TextInput'];

function elementName(node) {
  if (!node) return null;
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') {
    return `${elementName(node.object)}.${elementName(node.property)}`;
  }
  if (node.type === 'JSXNamespacedName') return `${node.namespace.name}:${node.name.name}`;
  return null;
}

/** The nearest element around a child, looking through fragments; null when none. */
function enclosingElementName(node) {
  let parent = node.parent;
  while (parent) {
    if (parent.type === 'JSXElement') return elementName(parent.openingElement.name);
    if (parent.type !== 'JSXFragment') return null;
    parent = parent.parent;
  }
  return null;
}

/** Whether an expression can yield a string that ends up as a child. */
function yieldsText(expression) {
  switch (expression.type) {
    case 'Literal':
      return typeof expression.value === 'string' && expression.value.trim() !== '';
    case 'TemplateLiteral':
      return true;
    case 'ConditionalExpression':
      return yieldsText(expression.consequent) || yieldsText(expression.alternate);
    case 'LogicalExpression':
      return (
        yieldsText(expression.right) ||
        (expression.operator !== '&&' && yieldsText(expression.left))
      );
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Require raw text in JSX to sit inside a text component' },
    schema: [
      {
        type: 'object',
        properties: { textComponents: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      rawText: 'Raw text must be inside <Text> (it crashes on Android); found inside <{{parent}}>.',
    },
  },
  create(context) {
    const extra = (context.options[0] && context.options[0].textComponents) || [];
    const textComponents = new Set([...DEFAULT_TEXT_COMPONENTS, ...extra]);

    function check(node, hasText) {
      if (!hasText) return;
      const parent = enclosingElementName(node);
      // A fragment returned on its own is checked where it is used.
      if (parent === null || textComponents.has(parent)) return;
      context.report({ node, messageId: 'rawText', data: { parent } });
    }

    return {
      JSXText(node) {
        check(node, node.value.trim() !== '');
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXAttribute') return;
        check(node, node.expression.type !== 'JSXEmptyExpression' && yieldsText(node.expression));
      },
    };
  },
};
