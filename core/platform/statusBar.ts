// The phone's status bar style while a screen shows.
export { StatusBar } from 'expo-status-bar';
