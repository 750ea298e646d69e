// A player card: a document of `cards`, written by the cards editor and read everywhere.
export interface Card {
  /** Typed by the administrator; also the document id in `cards`. */
  id: string;
  /** The cards editor stores the id here too. */
  name: string;
  /** A data URL of the whole picture. */
  imageUrl: string;
  attack: number;
  defense: number;
  overall: number;
  price: number;
  isGoalkeeper: boolean;
  /** Older cards may lack it; every reader takes a missing edition as "basic". */
  edition?: string;
}
