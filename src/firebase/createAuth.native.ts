import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';
import type { CreateAuth } from './createAuth.types';

// Without this the React Native SDK keeps the session in memory and every
// restart signs the user out.
export const createAuth: CreateAuth = (app) =>
  initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
