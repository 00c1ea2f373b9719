/* global jest */
// The icon font loads after the first render and updates the icon outside act(); tests draw a
// plain element in its place.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
