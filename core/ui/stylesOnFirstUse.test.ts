/*
 * Checks that `stylesOnFirstUse` puts off `StyleSheet.create` until a style is read, then keeps
 * the one sheet for all later reads.
 */
import { StyleSheet } from 'react-native';

import { stylesOnFirstUse } from './stylesOnFirstUse';

describe('stylesOnFirstUse', () => {
  it('Given styles defined for later, When none is read, Then none is created; When read, Then all are created once and stay the same objects', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const styles = stylesOnFirstUse(() => ({ box: { flex: 1 }, label: { fontSize: 12 } }));
    expect(create).not.toHaveBeenCalled();
    // Listing the names must not run the getters, or the sheet would be created here.
    expect(Object.keys(styles)).toEqual(['box', 'label']);

    const box = styles.box;
    expect(box).toEqual({ flex: 1 });
    expect(styles.label).toEqual({ fontSize: 12 });
    expect(styles.box).toBe(box);
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });
});
