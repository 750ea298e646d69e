// The two exercise tables of training. Names and descriptions are Czech and shown as they are in
// every language; each team exercise's description is its condition as the player reads it.
import type { TrainingTeam } from './trainingTeam';

/**
 * selectionRefusal turns down longer selections as well as empty ones and repeated ids, so a run
 * holds one to five different rows.
 */
export const MAX_TRAINING_EXERCISES = 5;
/** The pause after a team run ends before the next may start. */
export const TRAINING_COOLDOWN_MS = 3_600_000;
/**
 * Rows give their time in minutes while runs are stored in milliseconds; durationOf sums the rows
 * first and multiplies once, so 83 minutes become 4,980,000 ms.
 */
export const MINUTE_MS = 60_000;

/**
 * These names double as the keys of a card's improvement: improvementOf adds a row's reward to the
 * field its stat names, so the two must stay in step.
 */
export type TrainedStat = 'attack' | 'defense' | 'score';

export interface TeamTrainingExercise {
  /**
   * Selections are matched to rows by this id, so it must be unique within its table.
   */
  id: string;
  name: string;
  /**
   * Minutes. The exercises of one run are added up, not run side by side.
   */
  time: number;
  /**
   * Chemistry points. The sum is fixed in the run when it starts, so changing a row leaves runs
   * under way as they were. On completion each point becomes an entry of its own in the stored
   * list.
   */
  chemistryReward: number;
  description: string;
  /**
   * Judged when a run starts, where all chosen rows must hold for the same team; completion does
   * not ask again, so a later squad change cannot cost the reward. It is left out of the stored
   * run, which keeps only the row's plain values.
   */
  condition: (team: TrainingTeam) => boolean;
}

export interface IndividualTrainingExercise {
  /**
   * Running individual trainings store only these ids, and the reward is looked up on completion.
   * Renaming or removing a row therefore makes a run under way earn nothing for it.
   */
  id: string;
  name: string;
  /** Minutes; every row trains a whole day. */
  time: number;
  statType: TrainedStat;
  /**
   * Rewards for the same stat add up: a run with a 2 and a 1 for attack raises attack by 3.
   */
  statReward: number;
  description: string;
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
/**
 * Copies before sorting, so the caller's list keeps its order. With fewer than three values it
 * sums what there is, so callers check the head count themselves.
 */
const topThree = (values: readonly number[]) => sum([...values].sort((a, b) => b - a).slice(0, 3));
const attacks = (team: TrainingTeam) => team.players.map((p) => p.attack);
const defenses = (team: TrainingTeam) => team.players.map((p) => p.defense);
const scores = (team: TrainingTeam) => team.players.map((p) => p.score);
/**
 * Goalkeepers are a position of their own and placeholders are midfielders, so neither turns up
 * among attackers or defenders.
 */
const ofPosition = (team: TrainingTeam, position: string) => team.players.filter((p) => p.position === position);
/**
 * The empty case returns 0 because 0 / 0 would give NaN.
 */
const average = (values: readonly number[]) => (values.length === 0 ? 0 : sum(values) / values.length);

/**
 * teamRowsOf filters this list, so a run stores its exercises in table order, not in the order
 * chosen. Teams from buildTrainingTeam are filled to eleven with placeholders worth 0, which fail
 * the "everyone" rows and pull averages down: ten cards of score 16 and one placeholder average
 * about 14.5, short of the 15 'takticka-porada' needs.
 */
export const TEAM_TRAININGS: readonly TeamTrainingExercise[] = [
  { id: 'rozbehani', name: 'Rozběhání', time: 1, chemistryReward: 4, description: 'Nejslabší hráč má skóre aspoň 8.', condition: (t) => Math.min(...scores(t)) >= 8 },
  {
    id: 'strelba-na-branu', name: 'Střelba na bránu', time: 2, chemistryReward: 6, description: 'Nejlepší útočník má útok o 2 vyšší než obránce.',
    condition: (t) => {
      const attackers = ofPosition(t, 'attacker');
      const defenders = ofPosition(t, 'defender');
      // Math.max of an empty list is -Infinity, so without this check a team with no defenders
      // would pass whatever its attack.
      if (attackers.length === 0 || defenders.length === 0) return false;
      // Compares the best attacker's attack with the best defender's defense: 14 against 12
      // passes, 13 against 12 does not.
      return Math.max(...attackers.map((p) => p.attack)) >= Math.max(...defenders.map((p) => p.defense)) + 2;
    },
  },
  { id: 'bago', name: 'Bago', time: 2, chemistryReward: 8, description: 'Průměrný útok týmu je alespoň 11.', condition: (t) => average(attacks(t)) >= 11 },
  { id: 'bloky', name: 'Bloky', time: 3, chemistryReward: 10, description: 'Průměrná obrana týmu je alespoň 11.', condition: (t) => average(defenses(t)) >= 11 },
  {
    id: 'utocna-trojka', name: 'Útočná trojka', time: 4, chemistryReward: 15, description: '3 nejlepší útočníci mají součet útoku 45+.',
    condition: (t) => {
      const attackers = ofPosition(t, 'attacker');
      // The head count comes first, since two attackers of 30 would reach 45 without being a trio.
      // A fourth attacker neither helps nor hurts.
      return attackers.length >= 3 && topThree(attackers.map((p) => p.attack)) >= 45;
    },
  },
  {
    id: 'obranny-val', name: 'Obranný val', time: 4, chemistryReward: 15, description: '3 nejlepší obránci mají součet obrany 45+.',
    condition: (t) => {
      const defenders = ofPosition(t, 'defender');
      return defenders.length >= 3 && topThree(defenders.map((p) => p.defense)) >= 45;
    },
  },
  { id: 'tymova-desitka', name: 'Týmová desítka', time: 5, chemistryReward: 20, description: 'Všech 11 hráčů má skóre 10+.', condition: (t) => scores(t).every((s) => s >= 10) },
  { id: 'hvezdna-osa', name: 'Hvězdná osa', time: 6, chemistryReward: 25, description: 'Tvůj nejlepší hráč má skóre 20+.', condition: (t) => Math.max(...scores(t)) >= 20 },
  { id: 'souhra', name: 'Souhra', time: 8, chemistryReward: 30, description: 'Rozdíl mezi útokem a obranou týmu je max 3 body.', condition: (t) => Math.abs(sum(attacks(t)) - sum(defenses(t))) <= 3 },
  { id: 'takticka-porada', name: 'Taktická porada', time: 10, chemistryReward: 40, description: 'Celý tým má průměrné skóre 15+.', condition: (t) => average(scores(t)) >= 15 },
  { id: 'zelezna-kazen', name: 'Železná kázeň', time: 12, chemistryReward: 50, description: 'Každý hráč má útok i obranu alespoň 12.', condition: (t) => t.players.every((p) => p.attack >= 12 && p.defense >= 12) },
  { id: 'elitni-vyber', name: 'Elitní výběr', time: 15, chemistryReward: 65, description: 'Součet skóre celého týmu je 180+.', condition: (t) => sum(scores(t)) >= 180 },
  { id: 'vysoke-tempo', name: 'Vysoké tempo', time: 18, chemistryReward: 80, description: 'Všech 11 hráčů má útok 15+.', condition: (t) => attacks(t).every((a) => a >= 15) },
  { id: 'neprustrelni', name: 'Neprůstřelní', time: 18, chemistryReward: 80, description: 'Všech 11 hráčů má obranu 15+.', condition: (t) => defenses(t).every((d) => d >= 15) },
  { id: 'mistrovsky-kemp', name: 'Mistrovský kemp', time: 20, chemistryReward: 100, description: 'Alespoň jeden hráč má skóre 25.', condition: (t) => scores(t).some((s) => s >= 25) },
];

/**
 * Minutes in 24 hours. Times add up here too, so five exercises keep a card in training for five
 * days.
 */
const day = 1440;
/**
 * Sets the shared time in one place, so the rows below differ only in text, stat and reward.
 */
const individual = (id: string, name: string, statType: TrainedStat, statReward: number, description: string): IndividualTrainingExercise => ({
  id, name, time: day, statType, statReward, description,
});

export const INDIVIDUAL_TRAININGS: readonly IndividualTrainingExercise[] = [
  individual('strelba-na-prazdnou', 'Trénink střelby na prázdnou', 'attack', 1, 'Ideální pro nováčky, co se učí trefit bránu.'),
  individual('individualni-technika', 'Individuální technika s míčem', 'attack', 1, 'Drilování kliček a kontroly míče jeden na jednoho.'),
  individual('specialista-na-prime-kopy', 'Specialista na přímé kopy', 'attack', 1, 'Hodiny a hodiny pilování střel přes zeď.'),
  individual('nocni-dril', 'Noční dril v pokutovém území', 'attack', 1, 'Pro hráče, co se potřebují naučit, kde stát, aby dali gól.'),
  individual('instinkt-kanynyra', 'Instinkt kanonýra', 'attack', 2, 'Extrémní trénink zakončení z každé pozice.'),
  individual('skola-cisteho-skluzu', 'Škola čistého skluzu', 'defense', 1, 'Učí hráče, jak sebrat míč a nedostat červenou kartu.'),
  individual('silovy-trenink', 'Silový trénink v soubojích', 'defense', 1, 'Práce v posilovně a nácvik přetlačování soupeře.'),
  individual('vzdusna-dominance', 'Vzdušná dominance', 'defense', 1, 'Nácvik hlavičkování a načasování výskoku v obraně.'),
  individual('stinovani-utocnika', 'Stínování útočníka', 'defense', 1, 'Hráč se učí, jak se od soupeře nehnout ani na krok.'),
  individual('defenzivni-mozek', 'Defenzivní mozek', 'defense', 2, 'Rozbor videa a učení se, jak správně vykrývat prostor.'),
  individual('kondicni-kemp', 'Kondiční kemp u moře', 'score', 1, 'Celkové zlepšení fyzičky a vytrvalosti hráče.'),
  individual('lekce-s-legendou', 'Individuální lekce s legendou', 'score', 1, 'Starší mistr předává zkušenosti mladému talentu.'),
  individual('moderni-desetiboj', 'Moderní desetiboj', 'score', 1, 'Mix všech fotbalových dovedností v jednom dni.'),
  individual('psychologicka-priprava', 'Psychologická příprava', 'score', 1, 'Zlepšení soustředění a klidu v klíčových momentech.'),
  individual('priprava-na-kapitana', 'Příprava na kapitánské céčko', 'score', 1, 'Komplexní trénink pro lídra týmu.'),
];
