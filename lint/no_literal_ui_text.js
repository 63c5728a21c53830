/**
 * Every text the astrologer sees or hears comes from the string table (src/l10n): a literal in JSX,
 * in a user-facing prop, in a snack-bar message or in an announcement is a text that stays English
 * in the other five languages. Texts that must stay as they are in every language are listed by name
 * in `allow` (the rule's option); strings without a letter ("₹", "·", "—", digits) are not texts.
 */

/** Props, object keys and call arguments whose string values the astrologer reads or hears. */
const USER_FACING_PROPS = new Set([
  'title',
  'label',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'hint',
  'addHint',
  'text',
  'message',
  'confirmLabel',
  'cancelLabel',
]);

/** `snackBar.show(text)`, `announcer.announce(text)`, `useAnnouncement(text)`. */
const TEXT_CALLS = new Set(['show', 'announce', 'useAnnouncement']);

const LETTER = /\p{L}/u;
// Style values that may sit under a user-facing key (a theme's `label: '#1C1B1F'`).
const STYLE_VALUE = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\(.*\))$/i;

function literalTexts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    case 'TemplateLiteral':
      return node.quasis.map((q) => ({ node, text: q.value.cooked ?? '' }));
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return [...literalTexts(node.left), ...literalTexts(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalTexts(node.left), ...literalTexts(node.right)] : [];
    case 'JSXExpressionContainer':
      return literalTexts(node.expression);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalTexts(node.expression);
    default:
      return [];
  }
}

function propName(key) {
  if (!key) return null;
  if (key.type === 'Identifier' || key.type === 'JSXIdentifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  if (key.type === 'JSXNamespacedName') return `${key.namespace.name}:${key.name.name}`;
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts shown to the user come from the string table, not literals.' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      literal: 'Literal text "{{text}}" is shown to the user; take it from the string table (useL10n()).',
    },
  },
  create(context) {
    const allow = new Set((context.options[0] && context.options[0].allow) || []);
    const check = (items) => {
      for (const { node, text } of items) {
        const trimmed = text.trim();
        if (!LETTER.test(trimmed) || STYLE_VALUE.test(trimmed) || allow.has(trimmed)) continue;
        context.report({ node, messageId: 'literal', data: { text: trimmed.slice(0, 40) } });
        return;
      }
    };
    const isInJsx = (node) =>
      node.parent && (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment');
    return {
      JSXText(node) {
        check([{ node, text: node.value }]);
      },
      JSXExpressionContainer(node) {
        if (isInJsx(node)) check(literalTexts(node.expression));
      },
      JSXAttribute(node) {
        if (USER_FACING_PROPS.has(propName(node.name))) check(literalTexts(node.value));
      },
      Property(node) {
        if (USER_FACING_PROPS.has(propName(node.key))) check(literalTexts(node.value));
      },
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && !callee.computed
              ? callee.property.name
              : null;
        if (TEXT_CALLS.has(name)) check(literalTexts(node.arguments[0]));
      },
    };
  },
};
