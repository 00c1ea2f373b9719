/*
 * Tests the field renderer through what a user sees and presses, comparing the values it reports
 * with the expected ones. Most interaction tests go through renderBound, which keeps the values in
 * state so that a second press starts from the result of the first. Layout tests render the
 * component directly with fixed values. The last group feeds it broken definitions and checks that
 * drawing them does not throw.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { pickLibraryPhoto } from '../platform/imagePicker';
import { DynamicFieldRenderer } from './DynamicFieldRenderer';
import type { CustomFieldDefinition, CustomFieldValues } from './formDefinition';

// The icon font loads asynchronously; a plain element keeps its state updates out of the tests.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// Jest hoists this call above the imports, so the renderer also gets the fake picker. The bare
// jest.fn() returns undefined until a test queues results on it.
jest.mock('../platform/imagePicker', () => ({ pickLibraryPhoto: jest.fn() }));

const OPTIONS = [
  { value: 'CEMENT', label: 'Cement' },
  { value: 'STEEL', label: 'Steel' },
];

/**
 * The default key 'f' is the one the initial values below use. Options go on each type, including
 * those that ignore them, and extra is spread last so that a test can replace any default.
 */
function field(type: string, extra: Partial<CustomFieldDefinition> = {}): CustomFieldDefinition {
  return { key: 'f', label: 'Site Area', type, options: OPTIONS, ...extra };
}

/** Renders with a form that stores every reported value, as a real caller does. */
function renderBound(
  fields: CustomFieldDefinition[],
  initial: CustomFieldValues = {},
  disabled = false,
) {
  // Lives outside Form, so re-renders do not reset it. The caller gets this same array and sees
  // reports that are pushed after renderBound has returned.
  const reports: [string, unknown][] = [];
  function Form() {
    const [values, setValues] = useState(initial);
    return (
      <DynamicFieldRenderer
        fields={fields}
        values={values}
        disabled={disabled}
        onChange={(key, value) => {
          reports.push([key, value]);
          // Without storing the value, the second press on a dropdown option would look like a
          // first one and report 'CEMENT' again instead of ''.
          setValues((v) => ({ ...v, [key]: value }));
        }}
      />
    );
  }
  render(<Form />);
  return reports;
}

describe('DynamicFieldRenderer by type', () => {
  // Each row holds the type, the starting values, the user's actions and the reported values in
  // order.
  it.each<[string, CustomFieldValues, () => void, unknown[]]>([
    [
      'TEXT',
      {},
      () => fireEvent.changeText(screen.getByPlaceholderText('Enter site area'), 'North gate'),
      ['North gate'],
    ],
    [
      'NUMBER',
      { f: 12 },
      () => {
        // The input is looked up once, because its displayed value changes after the first edit.
        // Text after a number is ignored ('12.5 sq' gives 12.5), text without a number gives 0,
        // and an emptied input gives '' rather than 0.
        const input = screen.getByDisplayValue('12');
        fireEvent.changeText(input, '12.5 sq');
        fireEvent.changeText(input, 'abc');
        fireEvent.changeText(input, '');
      },
      [12.5, 0, ''],
    ],
    [
      'DROPDOWN',
      {},
      () => {
        // A dropdown pill keeps the same text when chosen, so the same query finds it twice; the
        // second press clears the choice.
        fireEvent.press(screen.getByText('Cement'));
        fireEvent.press(screen.getByText('Cement'));
      },
      ['CEMENT', ''],
    ],
    [
      'MULTI_SELECT',
      {},
      () => {
        // An unchosen pill reads '+ Steel' and a chosen one 'Steel', so the last query also proves
        // that the prefix went away. The list keeps the order of picking, STEEL before CEMENT, not
        // the order of OPTIONS.
        fireEvent.press(screen.getByText('+ Steel'));
        fireEvent.press(screen.getByText('+ Cement'));
        fireEvent.press(screen.getByText('Steel'));
      },
      [['STEEL'], ['STEEL', 'CEMENT'], ['CEMENT']],
    ],
    [
      'DATE',
      { f: '2026-03-05T10:00:00.000Z' },
      () => fireEvent.changeText(screen.getByDisplayValue('2026-03-05'), '2026-04-01'),
      ['2026-04-01'],
    ],
    [
      'BOOLEAN',
      {},
      () => {
        // Both answers are reported as real booleans, not as the strings 'true' and 'false'.
        fireEvent.press(screen.getByText('Yes'));
        fireEvent.press(screen.getByText('No'));
      },
      [true, false],
    ],
    ['PHOTO', { f: 'file:///photo.jpg' }, () => fireEvent.press(screen.getByText('Remove')), ['']],
  ])(
    'Given a %s field, When the user works it, Then the reported values are right',
    (type, initial, act, expected) => {
      // Must come before act(), whose queries need a rendered screen.
      const reports = renderBound([field(type)], initial);
      act();
      expect(reports.map(([, value]) => value)).toEqual(expected);
    },
  );

  it('Given a BOOLEAN field without a value, Then neither "Yes" nor "No" shows chosen and nothing is reported', () => {
    const reports = renderBound([field('BOOLEAN')]);
    expect(screen.getByRole('button', { name: 'No' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Yes' })).not.toBeSelected();
    expect(reports).toEqual([]);
  });

  it('Given a NUMBER being typed with a trailing point, Then the point stays on screen', () => {
    renderBound([field('NUMBER')]);
    // The form stores the reported value and passes it back, so this fails if the input shows just
    // the stored value.
    fireEvent.changeText(screen.getByPlaceholderText('0'), '12.');
    expect(screen.getByDisplayValue('12.')).toBeTruthy();
  });

  it('Given an empty PHOTO field, When a photo is picked, Then its URI is reported; a cancel reports nothing', async () => {
    // Results are used up in order: the first press is a cancel (null), the second returns a URI.
    jest
      .mocked(pickLibraryPhoto)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('file:///a.jpg');
    const reports = renderBound([field('PHOTO')]);

    fireEvent.press(screen.getByText('Tap to capture or pick photo'));
    // The handler awaits the picker, so the test waits for the call before checking that the
    // cancel reported nothing.
    await waitFor(() => expect(pickLibraryPhoto).toHaveBeenCalledTimes(1));
    expect(reports).toEqual([]);

    fireEvent.press(screen.getByText('Tap to capture or pick photo'));
    await waitFor(() => expect(reports).toEqual([['f', 'file:///a.jpg']]));
  });
});

describe('DynamicFieldRenderer layout and lock', () => {
  it('Given orders 2, missing and 1, Then the missing one comes first, then 1, then 2', () => {
    // The list is deliberately out of order, so that drawing it as given would fail.
    const fields = [
      { key: 'b', label: 'Two', type: 'TEXT', order: 2 },
      { key: 'z', label: 'Zero', type: 'TEXT' },
      { key: 'a', label: 'One', type: 'TEXT', order: 1 },
    ];
    render(<DynamicFieldRenderer fields={fields} values={{}} onChange={jest.fn()} />);
    const placeholders = screen.getAllByPlaceholderText(/^Enter /).map((i) => i.props.placeholder);
    expect(placeholders).toEqual(['Enter zero', 'Enter one', 'Enter two']);
    // The caller's array must keep its order: sorting it in place would change the definitions the
    // caller holds.
    expect(fields.map((f) => f.key)).toEqual(['b', 'z', 'a']);
  });

  it('Given labels with and without required, Then they carry " *" or " (Optional)" and the unit', () => {
    render(
      <DynamicFieldRenderer
        fields={[
          field('NUMBER', { required: true, unit: 'sq ft' }),
          field('TEXT', { key: 'g', label: 'Note' }),
        ]}
        values={{}}
        onChange={jest.fn()}
      />,
    );
    // The marks are nested Text elements of their own, so they match exactly, leading space
    // included.
    expect(screen.getByText(' *')).toBeTruthy();
    expect(screen.getByText(' (Optional)')).toBeTruthy();
    expect(screen.getByText('sq ft')).toBeTruthy();
  });

  it('Given disabled, When every kind of input is worked, Then nothing is reported', () => {
    // The type doubles as the key, giving each field its own value and a unique React key.
    const fields = ['TEXT', 'DROPDOWN', 'BOOLEAN', 'PHOTO'].map((type) =>
      field(type, { key: type }),
    );
    // The PHOTO field starts filled because the Remove button is drawn only when there is a photo.
    const reports = renderBound(fields, { PHOTO: 'file:///p.jpg' }, true);

    fireEvent.press(screen.getByText('Cement'));
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('Remove'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter site area'), 'x');

    expect(reports).toEqual([]);
    expect(screen.getByPlaceholderText('Enter site area').props.editable).toBe(false);
  });

  it('Given no fields, Then nothing is drawn', () => {
    render(<DynamicFieldRenderer fields={[]} values={{}} onChange={jest.fn()} />);
    // An empty list must give null, not an empty column that would still take part in the parent's
    // layout.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('DynamicFieldRenderer with malformed definitions from the server', () => {
  // Definitions arrive unchecked from the server and the phone's cache.
  const malformed = (fields: unknown[]) => fields as CustomFieldDefinition[];

  it.each<[string, unknown[]]>([
    ['a TEXT field without a label', [{ key: 'a', type: 'TEXT' }]],
    ['a field whose label is a number', [{ key: 'a', label: 7, type: 'TEXT' }]],
    [
      'a DROPDOWN whose options are not a list',
      [{ key: 'a', label: 'Grade', type: 'DROPDOWN', options: 'A,B' }],
    ],
    [
      'a MULTI_SELECT with an empty option',
      [
        {
          key: 'a',
          label: 'Brands',
          type: 'MULTI_SELECT',
          options: [null, { value: 'X', label: 'X' }],
        },
      ],
    ],
    ['an empty entry in the list', [null, { key: 'a', label: 'Note', type: 'TEXT' }]],
    ['a field whose label is an object', [{ key: 'a', label: { en: 'Note' }, type: 'TEXT' }]],
    [
      'a DROPDOWN whose option label is an object',
      [{ key: 'a', label: 'Grade', type: 'DROPDOWN', options: [{ value: 'A', label: { a: 1 } }] }],
    ],
    ['a field of an unknown type', [{ key: 'a', label: 'Map', type: 'GEO_POINT' }]],
  ])('Given %s, When drawn, Then the form still renders', (_, fields) => {
    render(<DynamicFieldRenderer fields={malformed(fields)} values={{}} onChange={jest.fn()} />);
    // A throw during render would already fail the test. The unknown type passes because its label
    // row is drawn even though it has no input.
    expect(screen.toJSON()).not.toBeNull();
  });

  it('Given a choice field with an empty option, Then the valid options still work', () => {
    const reports = renderBound(
      malformed([
        {
          key: 'a',
          label: 'Brands',
          type: 'MULTI_SELECT',
          options: [null, { value: 'X', label: 'Xtra' }],
        },
      ]),
    );
    // The null option is dropped on its own; losing the whole list with it would leave nothing to
    // press here.
    fireEvent.press(screen.getByText('+ Xtra'));
    expect(reports).toEqual([['a', ['X']]]);
  });
});
