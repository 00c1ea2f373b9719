/*
 * Pins the rules the kit's components share: readable tag colours, skeleton widths, actions that
 * need a handler, what search and choice controls report, and touch areas of 44 points. Pure
 * helpers are called directly with tables of inputs, while components are rendered and then
 * queried by role or label. Each test renders its own tree and shares no state with the others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChoicePills } from './ChoicePills';
import { contrastRatio, over } from './contrast';
import { EmptyState } from './EmptyState';
import { Notice } from './Notice';
import { Pressable } from './Pressable';
import { SearchField } from './SearchField';
import { SkeletonRows, skeletonBarWidths } from './SkeletonRows';
import { tagColours } from './Tag';
import { UI } from './tokens';
import { hitSlopFor } from './touchTarget';

// The icon font loads asynchronously; a plain element keeps its state updates out of the tests.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

describe('tagColours', () => {
  // The suffixes are hex alpha bytes: 14 is 20/255, about 8%, and 40 is 64/255, about 25%. The
  // light #abcdef row lists no text colour, and `toMatchObject` ignores what is left out, because
  // text that pale has to change to stay readable.
  it.each([
    ['#1D4ED8', { text: '#1D4ED8', background: '#1D4ED814', border: '#1D4ED840' }],
    ['#abcdef', { background: '#abcdef14', border: '#abcdef40' }],
  ])('Given colour %s, Then it overrides the tone with alpha 14 and 40', (color, expected) => {
    expect(tagColours('danger', color)).toMatchObject(expected);
  });

  it.each(['#1D4ED8', '#abcdef', '#F59E0B', '#10B981', '#34D399'])(
    'Given colour %s, Then its text reads at 4.5:1 on its own tint',
    (color) => {
      const { text, background } = tagColours('neutral', color);
      // A ratio needs two opaque colours, so the translucent tint is first laid over the page
      // background.
      expect(contrastRatio(text, over(background, UI.color.background))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );

  // An alpha byte is appended to the colour, so other forms must be turned away: '#FFF' would
  // become '#FFF14', which is no colour.
  it.each(['#FFF', 'red', '#12345G', '#1234567', ''])(
    'Given colour "%s", Then it is ignored for the tone',
    (color) => {
      expect(tagColours('warning', color).text).toBe(UI.color.warning);
    },
  );
});

describe('SkeletonRows', () => {
  it('Given row numbers 0 to 5, Then the bar widths vary as listed', () => {
    // `map` also passes the index and the array, so an optional second parameter on
    // `skeletonBarWidths` would be filled by accident. The widths fit 55 + (17n mod 30) and 35 +
    // (11n mod 25): row 3 gives 55 + 21 = 76 and 35 + 8 = 43.
    expect([0, 1, 2, 3, 4, 5].map(skeletonBarWidths)).toEqual([
      [55, 35],
      [72, 46],
      [59, 57],
      [76, 43],
      [63, 54],
      [80, 40],
    ]);
  });

  it('Given no count, Then six rows are drawn under a "Loading" progress bar', () => {
    render(<SkeletonRows />);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(6);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('actions only with both label and handler', () => {
  it('Given an action label without a handler, Then Notice and EmptyState show no action', () => {
    render(
      <>
        <Notice tone="error" message="Could not save" actionLabel="Retry" />
        <EmptyState icon="list-outline" title="Nothing yet" actionLabel="Refresh" />
      </>,
    );
    // One query covers both components, since a button from either would fail it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('Given a Notice with an action, When the action is pressed, Then onAction runs', () => {
    const onAction = jest.fn();
    render(
      <Notice tone="error" message="Could not save" actionLabel="Retry" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalled();
  });
});

describe('SearchField', () => {
  it('Given an empty value, Then there is no clear button', () => {
    render(<SearchField value="" onChangeText={jest.fn()} placeholder="Search leads" />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // The field is controlled: it reports the empty text and leaves it to the caller to pass the new
  // value back.
  it('Given a value, When clear is pressed, Then the empty text is reported', () => {
    const onChangeText = jest.fn();
    render(<SearchField value="ravi" onChangeText={onChangeText} placeholder="Search leads" />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChangeText).toHaveBeenCalledWith('');
  });
});

describe('ChoicePills', () => {
  const options = [
    { value: 'HOT', label: 'Hot' },
    { value: 'COLD', label: 'Cold' },
  ];

  it('Given value null, Then no pill is selected', () => {
    render(<ChoicePills options={options} value={null} onChange={jest.fn()} />);
    // `getAllByRole` throws when it finds nothing, so the loop cannot pass without checking a
    // pill.
    for (const pill of screen.getAllByRole('radio')) {
      expect(pill).not.toBeSelected();
    }
  });

  // A second press does not turn the pill off or report null; a caller that wants to clear the
  // choice must compare the values itself.
  it('Given a selected pill, When it is pressed again, Then its value is reported again', () => {
    const onChange = jest.fn();
    render(<ChoicePills options={options} value="HOT" onChange={onChange} />);
    const hot = screen.getByRole('radio', { name: 'Hot' });
    expect(hot).toBeChecked();
    expect(StyleSheet.flatten(hot.props.style).backgroundColor).toBe(UI.color.brand);

    fireEvent.press(hot);
    expect(onChange).toHaveBeenCalledWith('HOT');
  });
});

describe('hitSlopFor', () => {
  // Each side gets half of what is missing: 32 high gives (44 - 32) / 2 = 6. A missing width
  // counts as 44 and adds nothing, and 48 high would give -2, which is held at 0.
  it.each([
    [32, undefined, { top: 6, bottom: 6, left: 0, right: 0 }],
    [36, undefined, { top: 4, bottom: 4, left: 0, right: 0 }],
    [18, 18, { top: 13, bottom: 13, left: 13, right: 13 }],
    [48, 120, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])(
    'Given a control %s high and %s wide, Then its touch area reaches 44 × 44',
    (height, width, slop) => {
      expect(hitSlopFor(height, width)).toEqual(slop);
    },
  );
});

describe('Pressable', () => {
  // Takes width first, whereas `hitSlopFor` takes height first.
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  // A control that is already large enough gets no `hitSlop` at all, rather than four zeros.
  it.each([
    [20, 24, { top: 10, bottom: 10, left: 12, right: 12 }],
    [120, 36, { top: 4, bottom: 4, left: 0, right: 0 }],
    [320, 56, undefined],
  ])(
    'Given a control drawn %s wide and %s high, When laid out, Then its touch area reaches 44 × 44',
    (width, height, slop) => {
      render(<Pressable accessibilityRole="button" accessibilityLabel="Go" onPress={jest.fn()} />);
      // The test renderer measures nothing, so the size has to be sent by hand.
      fireEvent(screen.getByRole('button', { name: 'Go' }), 'layout', layout(width, height));
      expect(screen.getByRole('button', { name: 'Go' }).props.hitSlop).toEqual(slop);
    },
  );

  // `Pressable` listens to the layout for its own measuring, which must not swallow the caller's
  // handler.
  it("Given a small control with its caller's onLayout, When laid out, Then that onLayout hears it too", () => {
    const onLayout = jest.fn();
    render(<Pressable accessibilityRole="button" accessibilityLabel="Go" onLayout={onLayout} />);
    fireEvent(screen.getByRole('button', { name: 'Go' }), 'layout', layout(18, 18));
    expect(onLayout).toHaveBeenCalledWith(layout(18, 18));
    expect(screen.getByRole('button', { name: 'Go' }).props.hitSlop).toEqual(hitSlopFor(18, 18));
  });

  it("Given a caller's own hitSlop, When laid out small, Then the caller's reach stays", () => {
    const onLayout = jest.fn();
    render(
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go"
        hitSlop={8}
        onLayout={onLayout}
      />,
    );
    fireEvent(screen.getByRole('button', { name: 'Go' }), 'layout', layout(18, 18));
    expect(onLayout).toHaveBeenCalled();
    // The caller's 8 stays although 18 + 2 × 8 is only 34, short of 44.
    expect(screen.getByRole('button', { name: 'Go' }).props.hitSlop).toBe(8);
  });
});
