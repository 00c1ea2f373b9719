/* global jest */
// The icon font loads after the first render and updates the icon outside act(); tests draw a
// plain element in its place.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// Jest has no call-capture module: the browser's stand-in takes its place, so tests can seed and
// finish calls. The phone's own wiring is tested with `jest.unmock` in its test.
jest.mock('./calls/nativeCallTracking', () => jest.requireActual('./calls/nativeCallTracking.web'));
