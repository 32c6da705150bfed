// Refused: reach native and Expo libraries only through the adapters
export { default as storage } from '@react-native-async-storage/async-storage';
