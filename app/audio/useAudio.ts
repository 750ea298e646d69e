/*
 * Hands a component the audio value of the provider above it, and throws without one.
 */
import { useContext } from 'react';
import { AudioProviderContext, type AudioContextValue } from './audioContext';

export function useAudio(): AudioContextValue {
  const value = useContext(AudioProviderContext);
  if (!value) throw new Error('useAudio must be used within an AudioProvider');
  return value;
}
