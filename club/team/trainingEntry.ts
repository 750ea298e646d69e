// Where the team screen finds the training screen it shows as its "training" mode. Training is
// built on its own; until its screen is set here, the hub leaves the training tile out.
import type { ComponentType } from 'react';
import type { TeamScreenProps } from './screenProps';

export type TrainingScreenProps = Pick<TeamScreenProps, 'user' | 'playerData' | 'gameConfig' | 'setPlayerData' | 'setIsLoading' | 'setCurrentScreen'>;

export const TRAINING_SCREEN: ComponentType<TrainingScreenProps> | null = null;
