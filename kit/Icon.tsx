// Only the Font Awesome 5 set: importing the package index would ship every icon font.
export { default as Icon } from '@expo/vector-icons/FontAwesome5';
