// Dimensions and timings shared by every area of the match. Metres, seconds, m/s.

export const PITCH_LENGTH = 105;
export const PITCH_WIDTH = 68;
export const HALF_LENGTH = 52.5;
export const HALF_WIDTH = 34;

export const GOAL_HALF_WIDTH = 3.66;
export const GOAL_HEIGHT = 2.44;
export const SHOOTOUT_GOAL_HALF_WIDTH = 5.49;
export const SHOOTOUT_GOAL_HEIGHT = 3.66;

export const PENALTY_SPOT_DISTANCE = 11;
export const PENALTY_AREA_DEPTH = 16.5;
export const PENALTY_AREA_HALF_WIDTH = 20.16;
export const CENTRE_CIRCLE_RADIUS = 9.15;

export const BALL_RADIUS = 0.42;
export const GRAVITY = 22;
/** The ball's flight and roll run at this share of real time. */
export const BALL_TIME_SCALE = 0.7;

export const FRAME_STEP_CAP = 0.05;

export const FULL_TIME_MINUTE = 90;
export const EXTRA_TIME_END_MINUTE = 120;
/** The clock shows 02' at the first play frame, never 00' or 01'. */
export const CLOCK_START_SECONDS = 3.3;

export const WALK_OUT_SECONDS = 5;
export const WALK_OUT_SPEED = 4.6;
export const GOAL_PAUSE_SECONDS = 6.5;
export const KICKOFF_DELAY = 0.7;

export const FORMATION_DEPTH = 46.5;
export const FORMATION_WIDTH = 30;
export const DEFAULT_RATING = 10;
/** A rating field that is present but holds no value plays at this level. */
export const NULL_RATING = 65;

export const SNAPSHOT_INTERVAL = 1 / 15;
export const INPUT_INTERVAL = 1 / 11;

/** Frames in a row that may throw before the match is given up. */
export const MAX_FRAME_FAILURES = 3;
