// Where the team screen finds the training screen it shows as its "training" mode.
import type { ComponentType } from 'react';
import type { TeamScreenProps } from './screenProps';
import { TrainingScreen } from '../training/TrainingScreen';

export type TrainingScreenProps = Pick<TeamScreenProps, 'user' | 'playerData' | 'gameConfig' | 'setPlayerData' | 'setIsLoading' | 'setCurrentScreen'>;

export const TRAINING_SCREEN: ComponentType<TrainingScreenProps> | null = TrainingScreen;
