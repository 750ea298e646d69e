// A worker of the match soak: plays the seeds it is given and posts one report per match.
import { parentPort, workerData } from 'node:worker_threads';
import { soakMatch } from '../engine/soak/soak';

const seeds = (workerData as { seeds: number[] }).seeds;
for (const seed of seeds) parentPort?.postMessage(soakMatch(seed));
