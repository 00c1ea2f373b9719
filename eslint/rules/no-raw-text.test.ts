/*
 * Runs the rule through ESLint's RuleTester on small JSX snippets: a valid one must give no
 * report, an invalid one exactly the errors listed beside it.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./no-raw-text');

/**
 * JSX parsing must be switched on here, or each snippet would fail as a syntax error before the
 * rule saw it.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The expected parent is the nearest element, not the outermost:
 * `<Text><View>nested</View></Text>` reports View although a Text surrounds it, and a fragment in
 * between is looked through.
 */
const rawText = (parent: string) => ({ messageId: 'rawText', data: { parent } });

describe('no-raw-text', () => {
  tester.run('no-raw-text', rule, {
    valid: [
      { code: '<Text>Hello</Text>' },
      { code: '<Text>{`Calling ${name}`}</Text>' },
      { code: '<Animated.Text>Hi</Animated.Text>' },
      { code: '<Text><>inside a fragment</></Text>' },
      { code: '<View>\n  <Text>ok</Text>\n</View>' },
      { code: '<View>{count}</View>', name: 'a non-text expression is left to the types' },
      { code: '<View>{ready && <Text>x</Text>}</View>' },
      { code: '<View label="attribute text" />' },
      { code: '<Label>Hi</Label>', options: [{ textComponents: ['Label'] }] },
    ],
    invalid: [
      { code: '<View>Hello</View>', errors: [rawText('View')] },
      { code: '<Pressable>{"Go"}</Pressable>', errors: [rawText('Pressable')] },
      { code: '<View>{`Calling ${name}`}</View>', errors: [rawText('View')] },
      { code: '<View>{busy ? "Wait" : <Text>Go</Text>}</View>', errors: [rawText('View')] },
      { code: '<View>{shown && "Saved"}</View>', errors: [rawText('View')] },
      { code: '<View><>lost in a fragment</></View>', errors: [rawText('View')] },
      { code: '<Text><View>nested</View></Text>', errors: [rawText('View')] },
    ],
  });
});
