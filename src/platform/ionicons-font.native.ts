// The app keeps the full font.
export const ioniconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
