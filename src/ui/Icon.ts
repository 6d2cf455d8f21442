// Only the Ionicons set is drawn: importing it alone keeps the other icon families' glyph maps out
// of the bundle (the package index brings all of them).
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
