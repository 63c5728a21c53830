// Phones: expo-router's entry as it is; the root layout runs start-up.
import 'expo-router/entry';
