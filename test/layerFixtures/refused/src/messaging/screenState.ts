// Refused: src/messaging/ sits below the screens
export * from '@/screens/home/HomeScreenState';
