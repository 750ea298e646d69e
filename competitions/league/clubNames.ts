// The computer clubs of the league: a club prefix, a Czech animal nickname in the plural and a
// city by its Czech name. The list is fixed (built the same way on every load) so that a stored
// table and opponents list always read as the same clubs.

const PREFIXES: readonly string[] = ['fc', 'fk', 'FC', 'FK', 'AC', 'AS', 'CF', 'RCD', 'SSC', 'Olympique', 'Stade', 'Dynamo', 'Sporting', 'Real', 'Union', 'SK', 'TJ', 'Slavoj', 'Sokol', 'Spartak'];

const NICKNAMES: readonly string[] = [
  'komáři', 'Wombati', 'Sysli', 'Jezevci', 'Kapybary', 'Vydry', 'Lišky', 'Rysové', 'Tučňáci', 'Pelikáni',
  'Bobři', 'Mravenečníci', 'Lemuři', 'Klokani', 'Tapíři', 'Surikaty', 'Plameňáci', 'Lenochodi', 'Sovy', 'Čápi',
  'Vlci', 'Medvědi', 'Kamzíci', 'Netopýři', 'Ježci',
];

const CITIES: readonly string[] = [
  'Smíchov', 'Sydney', 'Brno', 'Ostrava', 'Plzeň', 'Olomouc', 'Liberec', 'Jihlava', 'Zlín', 'Kladno',
  'Vídeň', 'Mnichov', 'Drážďany', 'Lipsko', 'Kolín nad Rýnem', 'Benátky', 'Janov', 'Neapol', 'Řím', 'Milán',
  'Paříž', 'Marseille', 'Lyon', 'Londýn', 'Dublin', 'Lisabon', 'Madrid', 'Sevilla', 'Barcelona', 'Kodaň',
  'Stockholm', 'Oslo', 'Helsinky', 'Varšava', 'Krakov', 'Budapešť', 'Bratislava', 'Košice', 'Záhřeb', 'Bělehrad',
  'Athény', 'Istanbul', 'Káhira', 'Tokio', 'Soul', 'Peking', 'Rio de Janeiro', 'Buenos Aires', 'Mexiko', 'Toronto',
];

export const AI_CLUB_NAME_COUNT = 250;

function buildNames(): string[] {
  const names: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; names.length < AI_CLUB_NAME_COUNT; i++) {
    const prefix = PREFIXES[i % PREFIXES.length];
    const nickname = NICKNAMES[(i * 7) % NICKNAMES.length];
    const city = CITIES[(i * 11 + Math.floor(i / CITIES.length)) % CITIES.length];
    // A few clubs go by their nickname and city alone, a few by prefix and city.
    const name = i % 23 === 5 ? `${nickname} ${city}` : i % 29 === 7 ? `${prefix} ${city}` : `${prefix} ${nickname} ${city}`;
    if (!seen.has(name)) {
      seen.add(name);
      names.push(name);
    }
  }
  return names;
}

/** 250 distinct club names, shown unchanged in every language. */
export const AI_CLUB_NAMES: readonly string[] = Object.freeze(buildNames());
