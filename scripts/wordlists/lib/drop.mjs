// Frequency-list words that are no vocabulary to learn, per language: names,
// English words of the subtitles, pieces of words split off by the tokeniser,
// words of a neighbouring language, and newspaper words that the news texts
// rank far above their everyday use. A listed word is dropped both as a form
// of the frequency lists and as a lemma the analysers lead to.
const LISTS = {
  // "том" is the name Tom; "после", "господа" and "ради" are Russian; the
  // others reach the list only as translations of frequent Russian words;
  // "путь", "побит", "стріт" and "ухо" are Russian or broken; the numbered
  // homonyms of the analyser join their words in the table; "руський", "четверть",
  // "дальше" and "бульба" are archaic, Russian or dialect words for "російський",
  // "чверть", "далі" and "картопля"; "рима" stands for Rome (Риму), "стрий" for the
  // town, "альфа" is a letter; "пундик", "плав", "підлог", "мовчок", "лука" and
  // "випередження" reach the list only as translations, in senses nobody uses.
  uk: 'том после господа ради віднайти вельми мовити мовляти конче отам лялька домівка путь побит стріт мир² магазин² лист² сигнал² образ² сон² борт² обід² бар² плюс² пропасти¹ образ¹ ухо пол сан ув руб очки віц пров тупа грач ясування стрий альфа рима руський пундик випередження мовчок четверть підлог плав бульба лука дальше',
  // The city name Paris, a vulgar word, the English "lord", "star" and "my", the name Karl,
  // "våg" (the analyser's lemma of "vågen", awake) and "ask" (a stem the analyser gives "aske");
  // "hr" is an abbreviation, "cool" English and "farmand" a dated word for "far".
  da: 'paris kneppe lord våg karl my star ask hr cool farmand',
  // Vulgar swearing of the subtitles; "s", "o", "t" are letters and "usa" a name; "ken", "kate",
  // "sara", "ali", "tina" and "lana" stand for names, "rva" is an abbreviation and "it" English;
  // "lapa", "seriffi", "tola", "perätä", "umpi" and "mättää" only gather forms of other words;
  // "yk" and "em" are abbreviations, "häh" and "aa" sounds, "alfa" a letter, "bingo" and "cowboy"
  // English, "si" a fragment;
  // "saatava" only gathers "saatavilla", which has its own card; "samurai" is Japanese, "kari" mostly
  // the name Kari; "tanner", "mokoma" and "kara" reach the list for senses no learner needs;
  // "gps" and "cd" are abbreviations, "brie" a French cheese, "georgia" a state or a country
  // the sources mix up, "huh" and "rekisteröity" a sound and a participle; "saksi" only gathers
  // "sakset" (scissors), which has its own card, and "noja" only "nojaa" of "nojata"; "liata",
  // "luodata" and "strategi" gather "likaa", "luotaan" and "strategia" of other words;
  // "vastattava" is a participle, "sherry" English; "kapi", "farkku", "tikas", "tora" and "henkiä"
  // only gather "kapina", "farkut", "tikkaat", "torilla" and "henkien"; "laputtaa" is slang,
  // "ninja" Japanese and "viritetty" a participle; "aids" and "wc" abbreviations, "empire", "brandy"
  // and "show" English.
  // "tv" is an abbreviation; "oi", "ai", "ahaa", "jee", "oho", "hyi" and "hurraa" are sounds;
  // "rock", "baseball" and "popcorn" English; "kessu" is slang no learner needs.
  fi: 'vittu huora s o t usa ken kate lapa sara seriffi rva ali tina tola perätä lana it umpi mättää yk häh bingo cowboy si em saatava alfa aa samurai kari tanner mokoma kara gps cd brie georgia huh rekisteröity saksi noja liata luodata strategi vastattava sherry kapi farkku tikas tora henkiä laputtaa ninja viritetty aids empire brandy wc show tv oi ai ahaa jee oho hyi hurraa rock baseball popcorn kessu',
  // Vulgar words; "zen", "frank", "pete" and "kína" are names or foreign words; "ellik", "fen"
  // and "len" are rare verbs and nouns that the analyser wrongly leads forms to; "á" is a sound;
  // "bar", "hál" and "tartóztat" gather forms of other words, "istenverte" is a curse;
  // "griff" (griffin) is rare and "eme" a bookish "this"; "hun" (the Huns) and "enyh" are no
  // words to learn, "enyhe" has its own card; "kacs" only gathers "kacsa", "fiacskám" is a form
  // of address and "bingó" the English game; "kalifornia" is a place, "mini" and "punk" English,
  // "érő" a participle with no sense of its own.
  hu: 'ribanc kurva fasz szar szarik baszik picsa seggfej segg zen frank á ellik fen len pete kína bar istenverte hál tartóztat griff eme hun enyh kacs fiacskám bingó kalifornia mini punk érő',
  // A hesitation sound ("e") and sounds ("meong", "duh", "ting"); English words of the subtitles ("sir", "we", "sun", "won",
  // "as", "per", "dragon", "partner", "hit", "pan", "pro", "ham", "bot", "bit", "dil", "pub", "fail", "heng", "kes", "flat",
  // "talk", "mare", "pen", "slang"); names (Henry, Sal, Newton, Ratna, Rani, Amir, Aria, Cakra, Mega, Roma, Santa, Jung)
  // and the Bahamas; the Japanese "samurai", the Chinese "qi", the Greek "beta", the Malay "puan" and "kes", the Javanese
  // "rama", the Arabic "din", the Dutch "lever", "haleluya", the unit "ohm", and pieces of words ("bun", "tar", "alang").
  id: 'e sir henry won we as sun per jung roma santa qi dragon partner hit pan pro ham samurai bot sal newton bit beta dil pub ting puan fail rama heng kes duh meong aria amir cakra din flat rani haleluya lever talk mare bun tar mega bahama pen ratna alang ohm slang',
  // The Japanese honorific of dubbed films; names (Franklin, Mason, Caesar, Denny, Mel, Ariel, Marina, Tara, Chester, Nobel, Napoleon, August);
  // English words ("miss", "lord", "hall", "bingo", "won", "party", "online", "team", "dance", "tell", "men", "marine", "dog",
  // "boom", "pop", "art", "latte", "sherry", "milady", "maestro", "polo", "soul", "real", "wi-fi", "coach", "bass", "lobby", "empire", "pager", "pride", "ecstasy", "casting", the Spanish "adios", the Hebrew "alleluja"); grunts and sounds ("bum", "eh", "hę", "aj", "bam",
  // "cha", "au", "siusiu", "lulu"); letters and abbreviations ("chi", "fi", "pi", "ro", "tau", "es", "kappa", "gamma", "omega", "wu", "ka",
  // "aids", "ufo", "cd", "mg", "oz"); pieces of words ("st", "si", "at", "li", "ne", "his", "aa", "kopa", "en", "om", "id", "fe", "kris", "nom", "des"); foreign words and
  // names of things ("raja", "taj", "mars", "chan", "mini", "jon", "grand", "juan", "porter", "yale", "fez", "ninja", "mana", "sushi", "sake", "burrito", "cappuccino", "espresso", "dragon",
  // "talk", "aria"); the credits' "korekta",
  // "wiec" as "więc" without its accent, and vulgar words; "budda" is the name Buddha.
  pl: 'san ego frank okay tom don em wow wiec korekta pierdolić dziwka la hmm ha nr dan km van tv emu teza fair ni be jordan man he el miss lord bum bingo li mason cezar denny mel franklin won hall at eh st si hę tara chi aids yale ninja grand aa porter ufo oz juan au chan mini jon team sushi mars party online fi pop sherry ka kopa wu boom dog ba ariel gamma ne chester cd latte bam marine aj tell cha milady men his omega fez art raja kappa pi polo taj maestro mg marina dance nobel talk aria siusiu ro lulu sake burrito soul real wi-fi coach dragon cappuccino napoleon en bass om lobby id espresso fe kris nom adios des august empire pager pride ecstasy casting mana tau es alleluja budda',
  // "боб" stands for the name Bob; "нибудь" is split off "-нибудь"; "док", "сир" and
  // "мадемуазель" are forms of address of dubbed films ("Doc", "sire"), "соня" and "чан"
  // mostly the names Sonya and Chan, "альфа", "пи" and "па" letters and a dance step;
  // "сеньор" is Spanish, "соединённый" a participle met only in "Соединённые Штаты", "баба" a coarse word for a woman.
  ru: 'боб нибудь шлюха сучка сан тина тара чао су док мадемуазель альфа соня сир чан пи па сеньор соединённый соединенных баба',
  // Czech words of the subtitles (Slovak "aký", "ja", "čo", "sa", "alebo"; "tato", "budu", "vždycky",
  // "kočky", "vypadáš" for "táto", "budem", "vždy", "mačky", "vyzeráš"), names ("barbara" would lead
  // to "barbar"), English words ("lord", "bingo", "zombie", "online", "island", "top", "boom", "par",
  // "bond", "or"), a brand ("martini"), abbreviations ("aids", "cm", "cd"), letters ("alfa", "delta"),
  // sounds, grunts and a curse ("ha", "hm", "ehm", "fíha", "fuj", "pst", "kruci"), "babi", a way to call
  // one's grandmother, and "jin", "kel", "rub", "pat", "zviesť", "brod", which the subtitles use for
  // other things than their dictionary senses; "černoch" is a dated word for a person by race; "baba"
  // ("babu" one of its forms) is a coarse word for a woman.
  sk: 'jaký já he co ze ne se ta m um in bob frank donna sir part halo vypadať jednou jedná jen tuto korekcia bas mm lis zrovna bum kočka taky jak pan vole bla ara kar váženie fíha fuj jin kel rub bingo zombie barbara online avenue interview island alfa babi pat cm top tato budu pst vždycky zviesť boom aids delta par kruci cd kočky bond or černoch martini brod vypadáš lord ha hm ehm baba babu',
  // "rim" stands for the city name Rim (Rome); "bera" is a form of "brati"; "peter" and "bob" are names; "km" and "h" abbreviations.
  // "name" is "na me" (onto me), not a word to learn; "uh" and "ah" are sounds; "spust", "moto", "kol" and
  // "rodilo" only gather forms of other words ("spusti", "moti", "koli", "rodila"); "isto" joins "isti" in the table.
  // "ha" and "aha" are sounds; "nase", "vame" and "zanje" are "na se" (onto oneself), "v me" (into me)
  // and "za nje" (for them), no words to learn.
  // "vata" only gathers "vate" (v te, into you); "los" comes from "Los Angeles"; "cm", "kg" and "mm" abbreviations; "stop" is English;
  // "vase" is "v se" (into oneself); "top" and "barbar" take their rank from English "top" and the
  // name Barbara; "koder" (where) is bookish; "up" and "pat" are English; "ajde" is Serbo-Croatian;
  // "eh" a sound; "paša" gathers the slang "paše" (it suits);
  // "baba" (hag) and "izmeček" (scum) are words of contempt; "luka" takes its rank from the name Luka.
  sl: 'rim bera peter bob km h name uh ah spust moto kol rodilo isto ha nase aha vame vata los zanje cm kg stop mm vase top barbar koder up ajde pat eh paša baba izmeček luka',
  // Vulgar; "rom" the city name Rome, "lord" English, "al" and "dana" names, "as" an insult;
  // "andre" a form of "annan"; "mången", "icke", "ty" and "gosse" are old-fashioned or formal
  // words for "många", "inte", "för" and "pojke".
  sv: 'knulla rom lord al andre as dana mången icke ty gosse',
  // "is" and "in" are English ("in", a den, ranks only by the English word of the subtitles); "indi" is a past form of "inmek", not "arbitrary"; "atılmış" is a participle of "atılmak", not "waste"; "do" gathers "dolar", "don", "domuz"; "yar" (archaic "beloved") gathers "yarım", "yara".
  // Names and vulgar words; verbal nouns ("kalma", "görme") and verb stems ("koy", "san") that the
  // analyser gives as lemmas of verb forms; the verb entries of the table hold those forms. "görmez", "yapamaz"
  // and "seven" are verb forms; "has", "tem", "keski" and "hatır" only gather forms of "hasta", "temin", "keskin", "hatırla";
  // so do "gem", "ar", "ak", "hamil", "acem", "baro", "mahal", "göçme" and "dram" (of "gemi", "arı", "akıl", "hamile",
  // "acemi", "baron", "mahalle", "göçmen", "drama"); the others are further verbal nouns and participles.
  // "ten", "tan", "ray" and "er" rank only as English words and names, far above the rare Turkish words so spelled;
  // "sara", "rom", "han", "maya", "ney", "testi", "memnu", "fahiş", "genellik", "kor", "koru", "sal", "karış" and "düş"
  // rank by names or by forms of other words ("test", "memnun", "fahişe", "genellikle", "korku", "korumak", "salmak",
  // "karışmak", "düşmek"); "tak", "bas", "nere", "güve", "değiş", "inan", "gönder", "açıl", "saye", "peş", "dolay" and
  // the forms after them are stems or forms folded into the cards of their lemmas, as are "kalanlar", "vaktinde",
  // "kullanılmış" and "bitmez"; "edici" is a suffix, "çeviren" a credit line;
  tr: 'ten tan ray er kalanlar vaktinde kullanılmış bitmez tak bas nere güve değiş inan çıkan konuşabilir saye peş dolay gönder sara rom han maya ney testi memnu fahiş genellik kor koru sal karış edici düş açıl çeviren sayılmaz sayılır şekli ölen yapılmış bilen do yar is in indi atılmış frank mark bok orospu piç koy duy kazan san gelen yat kur kalma görme isteme düşünme öldürme bilme bakma anlama ölme dönme girme bırakma geçme kullanma alma durma kaçma içme yeme oynama unutma bitme tutma yaşama okuma başlama çekme atma anlatma değiştirme geçirme öğretme dokunma çıkarma kurtarma açma bekleyen düşen bilinen öğrenme ali çalma dönen bitmiş biten vurma tutan ağlama doğan art hoşlanma kazanma kapatma yatma toplama şua konuşan oturma evlenme kanada yemiş üzülme bozucu görünme pat giren kaybolmuş dem erke oturan sürme sin bur ulaşma april mudur koş deyi yönetme kaçırma düşünen değme buda çekilmiş kırılmış ibne ayrılmış ayrılma karışma durdurma seçme duyar yaklaşma ari gösterme batma doğmuş uyuma kurma kaçan yanan düşünerek kesilmiş üzgü alınma giymiş çözme bozulmuş verilmiş oynar yen seçilmiş dolaşan satma kazanmış bilmeyen yakalama hale görmez seven bekleme yapamaz has tem keski hatır gem ar ak hamil koyma havai başlayan ayırma kızma çıldırmış söylenemez karıştırma edilmek kesme acem bildik kast daim ardına baro savaşma göçme mahal yaklaşan kullanılır bağırma yaralanmış hatırlama birleşmiş giden dram alacak izleyen değişme alış ban atıl',
  // "mas", "tenia" and "vera" are the subtitles' unaccented "más", "tenía", "verá"; "roma", "romo" and "parís" stand for the city names; "puta" is vulgar.
  // "ejercitar", "perfumar", "presuponer", "cuñar", "tensar" and "arar" only gather the forms of "ejército" (unaccented "ejercito"),
  // "perfume", "presupuesto", "cuñado", "tenso" and of other words ("are", "aro"); "so" is archaic; "boxear" and "morar"
  // only gather "boxeo" and "morado", "direccionar" the plural of "dirección"; "merced" the car make Mercedes; "alfa" and
  // "delta" are letters, "franklin" a name, "marine" English; "seo" is an old word the subtitles use for other things;
  // "comerciar", "maquinar" and "serrar" only gather "comercio", the unaccented "maquina" and "sierra"; "cesar" stands for
  // the name César; "cm" is an abbreviation, "software" English; "descontar", "atajar" and "cepillar" only gather
  // "descuento", "atajo" and "cepillo"; so do "alambrar", "levar", "estancar" and "ajar" (of "alambre", "leve", "estanque",
  // "ajo"); "newton" is a name, "film", "web" and "e-mail" English; "palomo" joins "paloma"; "blandir" only gathers "blando",
  // "babilonio" the city name Babylon, "marta" the name Marta; "etc" is an abbreviation; "atentar" and "recrear" only gather
  // "atentado" and "recreo", "alcantarillar", "parchar" and "entrañar" only "alcantarilla", "parche" and "entrañas";
  // "ingeniar", "subordinar" and "trasplantar" only "ingenio", "subordinado" and "trasplante"; "condonar" only a vulgar word;
  // "pop", "blog", "top" and "boom" are English, "uf" a sound, "maxwell", "avatar" and "morse" names;
  // "obsequiar" only gathers "obsequio"; "oh", "ah" and "ay" are sounds;
  // "gay", "sheriff" and "rock" are English.
  es: 'mas tenia tenias vera roma romo parís puta mamar mames km colorar mama cristo vallar templar virgen raer apellidar mediar sedar numerar numero comisariar victimar diana ejercitar perfumar presuponer cuñar tensar arar so boxear morar merced alfa delta franklin direccionar marine seo comerciar maquinar serrar cesar cm software descontar atajar cepillar alambrar levar estancar ajar newton film web palomo e-mail blandir babilonio marta etc atentar recrear alcantarillar parchar entrañar pop ingeniar blog subordinar trasplantar condonar top boom uf maxwell avatar morse obsequiar oh ah ay gay sheriff rock',
  // "h" is the abbreviation of "Stunde"; "h", "a", "b", "e" and "o" are letters and note names; names of people
  // and places ("george", "moses", "seoul", "venedig", "müller", "weber"); English words of the subtitles
  // ("city", "set", "live", "timing", "loser", "pub", "copyright", "lord"); the caption "stimmengewirr";
  // "ami" and "weißer" as words for people; "schnellen", "steig", "tränen", "weiße", "weißen" and "kleidchen"
  // only gather forms of other words; "marge", "betreff", "einkaufserlebnis", "einzelentscheidung" and
  // "existenzberechtigung" are newspaper words.
  de: 'h george james jim bob paris london maria don a b e sophie chicago miami schnellen city steig marie existenzberechtigung betreff kleidchen tränen einzelentscheidung weißen weiße louis marge jordan stimmengewirr set jean ellen samurai live gentleman freak oscar timing tara boy spike einkaufserlebnis jersey loser moses iris top weißer hall just ren seoul merlin first jet police dirk base pentagon countdown johannes müller homeland ami trailer wagner copyright axel lotte horst pub weber venedig flora wall o lord',
  // Names and places ("Paris", "Damas", "Milan", "Christ", "Hollande", "Méditerranée",
  // "flamand", "anversois"); English and foreign words ("china", "data", "marketing", "holding", "mark", "top", "web", "rock", "gay", "scanner", "e-mail", "yen",
  // "jersey", "amen", "mail", "java", "coach", "bit", "intranet", "cookie", "campus", "leadership"); abbreviations
  // ("km", "usa") and the letter "alpha"; a vulgar word; newspaper words ("coter", "filiale", "dividende", "actionnaire", "actuariel" ...);
  // cries ("aïe", "hop", "oh", "ah"); fragments ("mi", "d'eau", "d'avance", "d'acier", "jusqu'aux", "allons-nous", "ci");
  // old currencies ("florin", "peseta") and the unit "are"; the archaic "choir" and "ouïr" (which took "oie" and
  // "ouïe"); rare verbs that took the forms of nouns: "bouler", "carrer", "empreindre", "tapir", "costumer", "daller",
  // "parer", "héler", "paître", "torcher", "portraire", "cacheter", "rider", "cheminer", "mirer" ("boule", "carré",
  // "empreinte", "tapis", "costume", "dalle", "paraître", "hélas", "puer", "torche", "portraits", "cachette", "rides",
  // "cheminée"), and the rare "bai" and "tortu" (which took "tortue"); "damer", which took the forms of "dame".
  fr: 'damer paris damas milan data marketing mi putain coter filial dividende actionnaire investisseur filiale flamand km china usa holding mark d\'eau bouler carrer empreindre tapir choir costumer daller parer héler paître allons-nous top web rock gay scanner e-mail yen jersey amen mail java coach bit intranet cookie christ aïe torcher portraire d\'avance d\'acier bai ouïr tortu florin cacheter hollande méditerranée alpha jusqu\'aux campus actuariel hop anversois ci rider peseta cheminer mirer are leadership oh ah',
  // Names ("Mark", "Don", "Kim", "Rob", "Peter", "Amber", "Aria", "Aurora", "Mulder", "Baker", "Christus", "Apache", "Amazone");
  // English words of the subtitles ("captain", "live", "star", "killer", "gentleman", "page", "string", "escort");
  // the sounds "ha", "hee", "hup", "tja", "aha", "ai", "au", "och", "bah", "boe" and "hola"; the letters "re", "ra",
  // "es", "alfa", "chi", "pi", "delta", "gamma" and "omega"; the old article "den" and genitive "aller", the dialect "ge";
  // and pieces of phrases: "schut" (voor schut staan), "schrap" (zich schrap zetten), "wandel" (handel en wandel);
  // English words that stand beside a Dutch word of the list: "speech" (toespraak), "checken" (controleren),
  // "cash" (contant), "match" (wedstrijd), "unit" (eenheid), "meeting" (vergadering), "credit" (krediet),
  // "fair" (eerlijk), "safe" (kluis) and "baseball" (honkbal).
  nl: 'mark peter don captain christus big high ha lord kim doctor hee live penny angel tja star hup avenue rob schut amber ai gene baker au air delta re den alfa mulder down aha aller run ge schrap are crack och ra killer bah chi aurora yard aria lei hop es fat shilling zen wandel part cup boe punch po apache omega string amazone gentleman smart est page gamma pi escort ultra lux dominion hola speech checken cash match unit meeting credit fair safe baseball',
  // The names Christ, Marco, Alice and Diana, "rio" (Rio) and "venere" (Venus); "ione", a piece of words in -zione;
  // English words ("team", "motel", "boom", "privacy", "password", "hall", "chip", "campus", "jet", "mail", "web",
  // "server", "pop", "blog", "software", "e-mail", "link", "network", "performance", "marketing", "scanner", "senior",
  // "part-time", "design", "status", "chat", "tweet", "ok", "mouse", "designer", "tablet", "leadership", "loop" and
  // "goal", which Italian writes "gol"); the Japanese "yen", the physics word "quark" and the Greek letter "beta";
  // "modulare", "apporre", "impattare", "dorare" and "congregare", rare verbs that took the forms of "modulo",
  // "apposta", "impatto" and "dorato" (and the name Dora); "indio", which took the forms of the country India;
  // "sonare", an old spelling of "suonare"; "capello", the singular of "capelli", which has its card;
  // "presidere", a misspelling of "presiedere" that took the forms of "preside".
  it: 'presidere cristo ione marco alice diana team modulare apporre motel indio boom impattare privacy password hall chip campus jet mail web server pop blog software e-mail yen dorare rio venere link network performance marketing scanner senior part-time design status chat tweet ok mouse designer tablet leadership loop goal quark sonare beta congregare capello',
  // City and proper names; "tina" stands for the name Tina, "virgem" is left out for its sexual sense;
  // "atentar", "impactar" and "perfumar" only gather the forms of "atento", "atentado", "impacto" and "perfume"; "eh" is a sound, "e-mail",
  // "hall" and "shopping" English; "mama" is a baby word and a body part, "motel" stands for a love hotel;
  // "bruno" is a name; "martelar" and "arar" only gather "martelo" and the English "are"; "pop" and "performance" are English,
  // "alfa" and "delta" letters; "ultimar", "estocar" and "transplantar" only gather "último" (unaccented), "estoque" and "transplante";
  // so do "hipotecar" and "noticiar" (of "hipoteca" and the unaccented "noticia"); "aids" is an abbreviation,
  // "game", "software", "hobby", "blog" and "marketing" are English; "formatar", "salgar" and "estreitar" only gather
  // "formato", "salgado" and "estreito", "alçar" only "alça" and "alce"; "on-line" and "freezer" are English, "reno" the river Rhine,
  // "greta" a name; "entranhar", "baralhar", "silvar" and "salivar" only gather "entranhas", "baralho",
  // the name Silva and "saliva"; "primar" only the English "prime", "tributar" only "tributo"; "link" is English;
  // "beta" is a letter, "batista", "super-homem" and "sicília" names; "oh", "ah" and "ai" are sounds,
  // "rock" and "site" English; "amos" is the name Amos or the archaic "amo" (master).
  pt: 'paris cristo bordar bordo km lato ferrar tina virgem atentar impactar perfumar eh e-mail hall shopping mama motel bruno martelar arar pop alfa performance delta ultimar estocar transplantar hipotecar noticiar aids game software hobby blog formatar marketing salgar estreitar alçar on-line reno freezer greta entranhar baralhar silvar salivar primar tributar link beta batista super-homem sicília oh ah ai rock site amos',
};

const SETS = Object.fromEntries(
  Object.entries(LISTS).map(([code, words]) => [code, new Set(words.split(/\s+/).filter(Boolean).map((w) => w.normalize('NFC').toLowerCase()))]),
);

/** Set of the lower-cased words dropped from the language's list. */
export function droppedWords(code) {
  return SETS[code] ?? new Set();
}
