// The demo site's books: a fixed catalogue generated from a seed, so every run,
// every test and every screenshot sees the same titles, numbers and addresses.

export const BOOKS_PER_CATEGORY = 25;
/**
 * Applies to each subcategory, not to a category as a whole. With 12 subjects of 25 books and 40
 * subcategories of 12, the catalogue holds 300 + 480 = 780 books.
 */
export const BOOKS_PER_SUBCATEGORY = 12;
/**
 * pdfAddress puts this host in front of each file name; nothing in this module connects to it.
 */
export const PDF_HOST = 'books-cdn.example.org';

// The app pairs the front page's categories with its own pictures by position,
// so this order is part of the contract.
const SUBJECTS = [
  {
    name: 'Automobile Engineering',
    blurb: 'Engines, transmissions, chassis, vehicle dynamics and the electronics of modern cars.',
    topics: [
      'Automotive Engineering',
      'Automobile Engineering',
      'Vehicle Dynamics',
      'Internal Combustion Engines',
      'Automotive Transmissions',
      'Automotive Electrical & Electronic Systems',
      'Hybrid Electric Vehicles',
      'Brake Design & Safety',
      'Automotive Chassis Systems',
      'Engine Testing & Instrumentation',
      'Automotive Aerodynamics',
      'Vehicle Body Engineering',
      'Fuel Cell Vehicles',
      'Motor Vehicle Technology',
    ],
    subs: [
      [
        'Engines & Powertrain',
        [
          'Diesel Engine Technology',
          'Turbocharging & Supercharging',
          'Engine Emissions Control',
          'Powertrain Calibration',
          'Combustion in Spark Ignition Engines',
        ],
      ],
      [
        'Electric Vehicles (EV)',
        [
          'Electric Vehicle Technology',
          'Battery Management Systems',
          'Electric Motor Drives for Vehicles',
          'Charging Infrastructure',
        ],
      ],
      ['vehicle dynamics', ['Tyre & Vehicle Dynamics', 'Suspension Design', 'Steering Systems', 'Ride & Handling']],
    ],
  },
  {
    name: 'Aerospace Engineering',
    blurb: 'Aerodynamics, flight mechanics, aircraft structures, propulsion and spaceflight.',
    topics: [
      'Aircraft Structures',
      'Flight Mechanics',
      'Aerodynamics',
      'Rocket Propulsion',
      'Gas Turbine Theory',
      'Orbital Mechanics',
      'Aircraft Performance',
      'Helicopter Theory',
      'Flight Stability & Control',
      'Compressible Fluid Flow',
      'Composite Materials for Aircraft',
      'Airframe Design',
      'Spacecraft Systems Engineering',
    ],
    subs: [
      [
        'Aircraft Design',
        ['Aircraft Design: A Conceptual Approach', 'Wing Design', 'Aircraft Loading & Structural Layout', 'Landing Gear Design'],
      ],
      [
        'Propulsion (Jet & Rocket)',
        ['Jet Propulsion', 'Rocket Engine Design', 'Aircraft Engine Components', 'Combustion Chambers'],
      ],
      ['avionics', ['Avionics Systems', 'Aircraft Instruments', 'Flight Management Systems']],
      ['Space Systems', ['Space Mission Analysis', 'Satellite Attitude Control', 'Launch Vehicle Design']],
    ],
  },
  {
    name: 'Engineering',
    blurb: 'General engineering: mathematics, mechanics, drawing, materials and management.',
    topics: [
      'Engineering Mathematics',
      'Engineering Drawing',
      'Engineering Mechanics: Statics',
      'Engineering Mechanics: Dynamics',
      'Numerical Methods for Engineers',
      'Engineering Economics',
      'Project Management for Engineers',
      'Materials Science & Engineering',
      'Probability & Statistics for Engineers',
      'Technical Writing for Engineers',
      'Finite Element Analysis',
      'Engineering Ethics',
    ],
    subs: [
      [
        'Engineering Mathematics',
        ['Advanced Engineering Mathematics', 'Linear Algebra', 'Differential Equations', 'Complex Variables', 'Vector Calculus'],
      ],
      [
        'Materials (Metals & Polymers)',
        ['Physical Metallurgy', 'Polymer Engineering', 'Corrosion Engineering', 'Failure Analysis'],
      ],
      ['drawing & graphics', ['Machine Drawing', 'Engineering Graphics', 'Technical Drawing with AutoCAD']],
    ],
  },
  {
    name: 'Computer Science',
    blurb: 'Algorithms, systems, networks, databases, programming and artificial intelligence.',
    topics: [
      'Algorithms',
      'Data Structures & Algorithms in Java',
      'Operating System Concepts',
      'Computer Networks',
      'Database System Concepts',
      'Compilers: Principles & Techniques',
      'Artificial Intelligence',
      'Machine Learning',
      'Computer Architecture',
      'Discrete Mathematics',
      'Software Engineering',
      'Computer Graphics',
      'Distributed Systems',
      'Cryptography & Network Security',
    ],
    subs: [
      [
        'Programming Languages',
        [
          'The C Programming Language',
          'Python Programming',
          'Programming in Rust',
          'Modern C++ Design',
          'JavaScript: The Core Concepts',
        ],
      ],
      [
        'Artificial Intelligence (AI)',
        ['Deep Learning', 'Pattern Recognition', 'Reinforcement Learning', 'Natural Language Processing'],
      ],
      ['networking', ['TCP/IP Illustrated', 'Network Programming', 'Routing Protocols']],
      ['Databases', ['SQL Performance Tuning', 'Transaction Processing', 'NoSQL Distilled']],
    ],
  },
  {
    name: 'Chemical Engineering',
    blurb: 'Unit operations, reaction engineering, process control, thermodynamics and plant design.',
    topics: [
      'Unit Operations of Chemical Engineering',
      'Chemical Reaction Engineering',
      'Process Heat Transfer',
      'Mass Transfer Operations',
      'Chemical Engineering Thermodynamics',
      'Process Dynamics & Control',
      'Plant Design & Economics',
      'Fluid Flow for Chemical Engineers',
      'Separation Processes',
      'Polymer Science & Technology',
      'Chemical Process Safety',
      'Petrochemical Processes',
      'Catalysis',
    ],
    subs: [
      [
        'Process Control',
        ['Process Control Instrumentation', 'Chemical Process Control', 'Plantwide Control', 'Industrial Automation'],
      ],
      [
        'Transport Phenomena (Heat & Mass)',
        [
          'Heat Transfer in Process Engineering',
          'Momentum, Heat & Mass Transfer',
          'Diffusion in Fluid Systems',
          'Transport Phenomena',
          'Boundary Layer Theory',
          'Convective Transport',
        ],
      ],
      ['polymers', ['Polymer Processing', 'Rubber Technology', 'Plastics Engineering']],
    ],
  },
  {
    name: 'Civil Engineering',
    blurb: 'Structures, concrete and steel design, soils, surveying, highways and water.',
    topics: [
      'Structural Analysis',
      'Reinforced Concrete Design',
      'Design of Steel Structures',
      'Soil Mechanics',
      'Foundation Engineering',
      'Surveying',
      'Highway Engineering',
      'Hydrology',
      'Water Supply Engineering',
      'Construction Management',
      'Earthquake Engineering',
      'Bridge Engineering',
      'Concrete Technology',
    ],
    subs: [
      ['Structural Engineering', ['Matrix Structural Analysis', 'Prestressed Concrete', 'Timber Design', 'Structural Dynamics']],
      [
        'Geotechnical (Soil & Rock)',
        ['Rock Mechanics', 'Slope Stability', 'Ground Improvement', 'Geotechnical Earthquake Engineering'],
      ],
      ['transportation', ['Traffic Engineering', 'Pavement Design', 'Railway Engineering']],
      ['Water Resources', ['Open Channel Hydraulics', 'Irrigation Engineering', 'Wastewater Engineering']],
    ],
  },
  {
    name: 'Electrical Engineering',
    blurb: 'Circuits, machines, power systems, power electronics, control and signals.',
    topics: [
      'Electric Circuits',
      'Electrical Machines',
      'Power System Analysis',
      'Power Electronics',
      'Control Systems Engineering',
      'Electromagnetic Field Theory',
      'Electrical Measurements & Instrumentation',
      'Signals & Systems',
      'High Voltage Engineering',
      'Switchgear & Protection',
      'Electric Drives',
      'Renewable Energy Systems',
      'Digital Signal Processing',
    ],
    subs: [
      [
        'Power Systems',
        ['Power System Stability', 'Power Generation, Operation & Control', 'Smart Grid Technology', 'Protective Relaying'],
      ],
      ['Control (Linear & Nonlinear)', ['Modern Control Engineering', 'Nonlinear Systems', 'Digital Control', 'Robust Control']],
      ['machines', ['Transformers', 'Induction Machines', 'Synchronous Generators']],
    ],
  },
  {
    name: 'Electrical Books',
    blurb: 'Practical books for electricians and technicians: wiring, codes, electronics and exams.',
    topics: [
      'Electrical Wiring: Residential',
      'Electrical Installation Work',
      'Electrical Code Handbook',
      'Electrical Estimating',
      'Practical Electronics Handbook',
      'Electrical Safety Handbook',
      'Motor Control Fundamentals',
      'Troubleshooting Electrical Equipment',
      'Solar Photovoltaic Installation',
      'Basic Electricity',
      'Electrical Engineering Reference Manual',
      'Lighting Design Basics',
    ],
    subs: [
      [
        'Wiring & Installation',
        ['Electrical Wiring: Commercial', 'Industrial Wiring', 'Cable Sizing & Selection', 'Earthing Practice'],
      ],
      [
        'Electronics (Analog & Digital)',
        ['Analog Electronics', 'Digital Electronics', 'Op Amps for Everyone', 'Microcontroller Projects'],
      ],
      ['exam preparation', ['Electrician Exam Questions', 'Electrical Licensing Exam Guide', 'Objective Electrical Technology']],
    ],
  },
  {
    name: 'Mechanical Engineering',
    blurb: 'Heat transfer, thermodynamics, fluids, machine design, materials and manufacturing.',
    topics: [
      'Heat Transfer',
      'Heat & Mass Transfer',
      'Thermodynamics: An Engineering Approach',
      'Fluid Mechanics',
      'Machine Design',
      'Strength of Materials',
      'Theory of Machines',
      'Manufacturing Processes',
      'Refrigeration & Air Conditioning',
      'Mechanical Vibrations',
      'Kinematics & Dynamics of Machinery',
      'Mechanical Engineering Design',
      'Metrology & Measurements',
      'Hydraulic Machines',
    ],
    subs: [
      [
        'Thermal Engineering',
        [
          'Heat Transfer',
          'Conduction Heat Transfer',
          'Applied Thermodynamics',
          'Steam Tables & Power Plants',
          'Heat Exchanger Design',
          'Gas Dynamics',
        ],
      ],
      ['Fluids (Advanced)', ['Computational Fluid Dynamics', 'Turbulence Modelling', 'Viscous Fluid Flow', 'Turbomachinery']],
      ['manufacturing', ['Machining Technology', 'Welding Engineering', 'Metal Forming', 'Casting Technology']],
      ['CAD & CAM', ['CAD/CAM Principles', 'CNC Programming', 'Geometric Dimensioning & Tolerancing']],
    ],
  },
  {
    name: 'Petroleum & Gas Engineering',
    blurb: 'Reservoirs, drilling, production, natural gas, refining and pipelines.',
    topics: [
      'Petroleum Engineering Handbook',
      'Reservoir Engineering',
      'Drilling Engineering',
      'Petroleum Production Systems',
      'Natural Gas Engineering',
      'Well Logging & Formation Evaluation',
      'Petroleum Refining',
      'Oil & Gas Pipelines',
      'Enhanced Oil Recovery',
      'Petroleum Geology',
      'Offshore Structures',
      'Gas Processing',
    ],
    subs: [
      ['Drilling & Completion', ['Well Completion Design', 'Drilling Fluids', 'Directional Drilling', 'Well Control']],
      ['Reservoir (Simulation & Modelling)', ['Reservoir Simulation', 'Well Test Analysis', 'Petrophysics']],
      ['refining', ['Refinery Process Modelling', 'Hydroprocessing', 'Fluid Catalytic Cracking']],
    ],
  },
  {
    name: 'Telecommunication',
    blurb: 'Communication systems, wireless and mobile networks, antennas, optics and coding.',
    topics: [
      'Communication Systems',
      'Digital Communications',
      'Wireless Communications',
      'Antenna Theory',
      'Optical Fiber Communications',
      'Satellite Communications',
      'Mobile Communications',
      'Microwave Engineering',
      'Telecommunication Switching Systems',
      'Information Theory & Coding',
      '5G NR: The Next Generation',
      'Radio Frequency Design',
      'Signals & Systems for Communications',
    ],
    subs: [
      ['Wireless & Mobile', ['LTE & 5G Networks', 'MIMO Wireless Systems', 'Cellular Network Planning', 'Wi-Fi Networks']],
      ['Optical (Fiber) Networks', ['Optical Networks', 'Fiber Optic Installation', 'Photonics']],
      ['antennas', ['Antenna Arrays', 'Microstrip Antennas', 'Radio Wave Propagation']],
    ],
  },
  {
    name: 'Physics',
    blurb: 'Mechanics, electromagnetism, quantum, statistical and solid state physics, optics and astrophysics.',
    topics: [
      'University Physics',
      'Classical Mechanics',
      'Quantum Mechanics',
      'Electrodynamics',
      'Statistical Physics',
      'Solid State Physics',
      'Optics',
      'Nuclear Physics',
      'Modern Physics',
      'Mathematical Methods for Physicists',
      'Thermal Physics',
      'Semiconductor Physics & Devices',
      'Concepts of Physics',
    ],
    subs: [
      ['Quantum Physics', ['Quantum Field Theory', 'Quantum Computation', 'Atomic Physics', 'Particle Physics']],
      ['Astronomy (Astrophysics & Cosmology)', ['Astrophysics', 'Cosmology', 'Stellar Structure']],
      ['mechanics', ['Analytical Mechanics', 'Continuum Mechanics', 'Chaos & Nonlinear Dynamics']],
    ],
  },
];

/**
 * The plain form stands here twice, so a topic keeps its bare name in 2 of 12 draws on average.
 * makeBook skips this list for topics that contain a colon.
 */
const TITLE_FORMS = [
  (t) => t,
  (t) => t,
  (t) => `Fundamentals of ${t}`,
  (t) => `Principles of ${t}`,
  (t) => `Introduction to ${t}`,
  (t) => `Applied ${t}`,
  (t) => `${t}: Theory & Practice`,
  (t) => `${t} for Engineers`,
  (t) => `A Textbook of ${t}`,
  (t) => `Handbook of ${t}`,
  (t) => `Elements of ${t}`,
  (t) => `${t}: Problems & Solutions`,
];

/**
 * A draw is scaled by the length of the list, so adding or removing a name changes the authors of
 * many books, not just of one. Accented names stay as they are in the author field; slugs and file
 * names are made from titles and so do not meet them.
 */
const FIRST_NAMES = [
  'James',
  'Maria',
  'Robert',
  'Anita',
  'David',
  'Jürgen',
  'Chen',
  'Priya',
  'Thomas',
  'Elena',
  'Rajesh',
  'Sarah',
  'Kenji',
  'Ahmed',
  'Laura',
  'Michael',
  'Søren',
  'Fatima',
  'Peter',
  'Olga',
  'Daniel',
  'José',
  'Ingrid',
  'Vikram',
  'Helen',
  'François',
  'Yusuf',
  'Mei',
  'Andrew',
  'Zoë',
];
const INITIALS = ['A.', 'B.', 'C.', 'D.', 'E.', 'G.', 'H.', 'J.', 'K.', 'L.', 'M.', 'N.', 'P.', 'R.', 'S.', 'T.', 'V.', 'W.'];
const LAST_NAMES = [
  'Anderson',
  'Bhattacharya',
  'Carver',
  'Dalton',
  'Eriksen',
  'Fischer',
  'Gupta',
  'Hoffman',
  'Iyer',
  'Jansen',
  'Kowalski',
  'Lindqvist',
  'Müller',
  'Nakamura',
  'Okafor',
  'Petrov',
  'Quinn',
  'Rao',
  'Schneider',
  'Takahashi',
  'Underwood',
  'Varga',
  'Whitfield',
  'Xu',
  'Yilmaz',
  'Zhang',
  'Núñez',
  'Ångström',
  'Moreau',
  'Singh',
  'Kaplan',
  'Ferreira',
  'Brennan',
  'Sato',
  'Novak',
  'Mehta',
];
/**
 * One name contains "&", so whoever writes a publisher into markup has to escape it, as coverSvg
 * does.
 */
const PUBLISHERS = [
  'Northfield Press',
  'Meridian Technical Books',
  'Harbor & Stone Publishing',
  'Clearwater Academic',
  'Ironbridge Publishers',
  'Summit Engineering Press',
  'Atlas Scholarly',
  'Brookline Science',
];
/**
 * An empty entry means no edition, which comes up in 2 of 11 draws on average. The last two
 * letters matter to coverSvg, which recognises an edition by digits followed by two word
 * characters.
 */
const ORDINALS = ['', '', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th'];

/**
 * Returns a function that gives the next number from 0 up to but not including 1. The state lives
 * in the closure, so two generators do not disturb each other, and the same seed gives the same
 * sequence on any JavaScript engine, which Math.random cannot promise.
 */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    // Stepping the state by a fixed odd amount modulo 2^32 visits every 32-bit value before one
    // repeats. The lines below scramble a copy in `t` and leave the state alone.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. `| 1` here and `| 61` below make the second factor odd, so
    // it cannot be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the bits unsigned, and dividing by 2^32 keeps the result below 1. pick relies
    // on that: a value of 1 would index one past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Makes the part of an address that stands for a name: lower-case ASCII letters and digits with
 * single dashes between them. "Engines & Powertrain" becomes "engines-powertrain" and "Electric
 * Vehicles (EV)" becomes "electric-vehicles-ev". Different names can give the same slug, and a
 * text without any such letter or digit gives an empty string; makeBook settles clashes between
 * books itself.
 */
export function slugify(text) {
  // NFD splits an accented letter into its base letter and a mark, and the next step removes the
  // marks, so "ü" ends up as "u". Without the split the whole letter would turn into a dash. The
  // last step trims the dash that a closing bracket leaves behind.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The name a file keeps on the download host: ASCII, with its blanks. */
function fileName(title) {
  // Unlike slugify it keeps case, blanks, commas, brackets and hyphens, and writes "&" as "and".
  // Other signs become a blank and runs of blanks shrink to one: "Thermodynamics: An Engineering
  // Approach" loses its colon and "CAD/CAM Principles" becomes "CAD CAM Principles".
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/&/g, 'and')
    .replace(/[^A-Za-z0-9 ,()-]+/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/**
 * Builds the categories, their subcategories and all the books from one random sequence. Each
 * value depends on how many draws came before it, so adding, removing or reordering a draw changes
 * the rest of that book and the books after it. That includes the order of the fields in makeBook,
 * which are evaluated from top to bottom.
 */
function buildCatalogue() {
  const random = seededRandom(20240611);
  const pick = (list) => list[Math.floor(random() * list.length)];
  // Both ends can come up: between(1, 3) gives 1, 2 or 3, because the + 1 widens the range before
  // rounding down.
  const between = (low, high) => low + Math.floor(random() * (high - low + 1));
  const usedSlugs = new Set();
  const books = [];
  // Posts go back in time from the newest, a day or three apart.
  let date = Date.UTC(2024, 4, 28, 9, 30);

  // Makes the author line for one book. The names are drawn independently of each other and of
  // other books.
  const author = () => {
    // A full first name in 60 % of cases and otherwise an initial, then a middle initial in 30 %,
    // then the last name.
    const one = () =>
      `${random() < 0.6 ? pick(FIRST_NAMES) : pick(INITIALS)} ${random() < 0.3 ? pick(INITIALS) + ' ' : ''}${pick(LAST_NAMES)}`;
    // The second draw is made only if the first one fails, so the shares are 65 % for one author,
    // 0.35 × 0.7 = 24.5 % for two and the remaining 10.5 % for three.
    const count = random() < 0.65 ? 1 : random() < 0.7 ? 2 : 3;
    const names = Array.from({ length: count }, one);
    // Three names read "A, B and C"; two are joined by "and", and a single name comes out of the
    // join unchanged.
    return names.length === 3 ? `${names[0]}, ${names[1]} and ${names[2]}` : names.join(' and ');
  };

  // Creates one book, adds it to the overall list and returns it, leaving the shelf to the caller.
  // `category` is the top-level category even for a subcategory's book; `sub` is null for a book
  // that stands directly in the category.
  const makeBook = (topic, category, sub) => {
    // A topic with a colon, such as "Engineering Mechanics: Statics", keeps its own wording, as a
    // form like "Theory & Practice" would give it a second colon. It also uses one draw fewer.
    const form = topic.includes(':') ? (t) => t : pick(TITLE_FORMS);
    const ordinal = pick(ORDINALS);
    const edition = ordinal ? `${ordinal} Edition` : '';
    const title = edition ? `${form(topic)} ${edition}` : form(topic);
    let slug = slugify(title);
    // Topics come round again, so titles can repeat. The second book with a slug gets "-2", the
    // third "-3" and so on. Slugs must stay unique across the whole catalogue because findBook
    // looks books up by them.
    for (let n = 2; usedSlugs.has(slug); n++) slug = `${slugify(title)}-${n}`;
    usedSlugs.add(slug);
    const pages = between(140, 1380);
    // The size follows the page count at 0.008 to 0.068 MB a page, so a book of 500 pages comes to
    // between 4 and 34 MB.
    const megabytes = pages * (0.008 + random() * 0.06);
    // Steps back one to three days of 86400000 ms plus up to 40000 seconds, about 11 hours, so the
    // time of day varies too. Each step is at least a full day, so no two books share a date and
    // books are made from newest to oldest.
    date -= between(1, 3) * 86400000 + between(0, 40000) * 1000;
    // Each id falls in its own block of seven: 1200 to 1206 for the first book, 1207 to 1213 for
    // the second. They are therefore unique, with uneven gaps, and rise as the dates go back.
    const book = {
      id: 1200 + books.length * 7 + between(0, 6),
      slug,
      title,
      topic,
      edition,
      author: author(),
      publisher: pick(PUBLISHERS),
      year: between(2004, 2023),
      format: random() < 0.85 ? 'PDF' : 'PDF, EPUB',
      language: 'English',
      pages,
      views: between(800, 96000),
      size: megabytes < 1 ? `${Math.round(megabytes * 1024)} KB` : `${megabytes.toFixed(1)} MB`,
      downloads: between(40, 9800),
      date: new Date(date),
      category,
      sub,
      pdfName: `${fileName(title)}.pdf`,
    };
    // Has to come after the object is built, since the id is worked out from the number of books
    // made so far.
    books.push(book);
    return book;
  };

  // Same order as SUBJECTS, so the loops below can match the two lists by index. The shelves start
  // empty and are filled as the books are made.
  const categories = SUBJECTS.map((subject) => ({
    name: subject.name,
    slug: slugify(subject.name),
    blurb: subject.blurb,
    books: [],
    subs: [],
  }));
  // Interleave the categories so that "latest posts" mix subjects as a real blog does.
  SUBJECTS.forEach((subject, c) => {
    const category = categories[c];
    // `parent` points back at the category, and each book points at its category as well, so these
    // objects form cycles and JSON.stringify would throw on them.
    category.subs = subject.subs.map(([name]) => ({ name, slug: slugify(name), parent: category, books: [] }));
  });
  // The outer loop counts books and the inner one walks the subjects, so each run of twelve posts
  // has one book from every category.
  for (let i = 0; i < BOOKS_PER_CATEGORY; i++) {
    SUBJECTS.forEach((subject, c) => {
      const category = categories[c];
      // Starts the topics again when they run out. Automobile Engineering has 14 topics, so its 25
      // books use the first 11 twice and the other 3 once.
      category.books.push(makeBook(subject.topics[i % subject.topics.length], category, null));
    });
  }
  // Runs after the loop above, so every book of a subcategory is older than every book that stands
  // directly in a category.
  for (let i = 0; i < BOOKS_PER_SUBCATEGORY; i++) {
    SUBJECTS.forEach((subject, c) => {
      const category = categories[c];
      // `s` matches category.subs because that list was mapped from the same subject.subs in the
      // same order.
      subject.subs.forEach(([, topics], s) => {
        const sub = category.subs[s];
        // The book goes on the subcategory's shelf and not on category.books, so a list of
        // everything under a category has to join its shelves.
        sub.books.push(makeBook(topics[i % topics.length], category, sub));
      });
    });
  }
  // Subtracting two Dates compares their milliseconds. The shelves are not sorted here; they run
  // newest first as well because makeBook moves the date back with each book.
  books.sort((a, b) => b.date - a.date);
  return { categories, books };
}

/**
 * Runs once, when the module is first loaded. Every importer shares these same objects, so a
 * change made to a book shows up everywhere.
 */
const { categories, books } = buildCatalogue();
/**
 * A Map keeps only the last entry for a key, which is why makeBook must not let a slug occur
 * twice.
 */
const bySlug = new Map(books.map((book) => [book.slug, book]));

/** The twelve categories, in front-page order. */
export const CATEGORIES = categories;
/** Every book, newest first. */
export const BOOKS = books;

/**
 * The slug must match exactly, case included; an unknown one gives null.
 */
export const findCategory = (slug) => CATEGORIES.find((category) => category.slug === slug) ?? null;
/**
 * Looks within the given category alone and reads its `subs` at once, so check the result of
 * findCategory for null before passing it on.
 */
export const findSubCategory = (category, slug) => category.subs.find((sub) => sub.slug === slug) ?? null;
export const findBook = (slug) => bySlug.get(slug) ?? null;

/** The site's search: every word of the query in the title or the author, any case. */
export function searchBooks(query) {
  // Splitting a blank query, or one with blanks at its ends, yields empty strings, which
  // filter(Boolean) removes. A blank query thus leaves no words, and `every` on an empty list is
  // true, so it returns the whole catalogue.
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  // filter keeps the order of BOOKS, so results come newest first and are not ranked by how well
  // they match.
  return BOOKS.filter((book) => {
    // The blank between title and author stops a word from matching across the end of one and the
    // start of the other.
    const text = `${book.title} ${book.author}`.toLowerCase();
    // Words match anywhere inside the text, so "therm" finds "Thermodynamics", and one word may be
    // in the title and another in the author. Accents count: "muller" does not find "Müller".
    return words.every((word) => text.includes(word));
  });
}

/**
 * The blanks in the file name are left as they are, not percent-encoded, so code that compares
 * this address with a parsed URL must allow for that.
 */
export const pdfAddress = (book) => `https://${PDF_HOST}/pdf/${book.pdfName}`;

/** Other books of the same shelf, for "related" boxes. */
export function relatedBooks(book, count) {
  // A subcategory's book is related to its subcategory's shelf, any other to the books directly in
  // its category.
  const shelf = (book.sub ?? book.category).books;
  // indexOf compares by identity, so `book` must be the catalogue's own object and not a copy.
  const start = shelf.indexOf(book);
  // Takes the books that follow on the shelf and wraps round at its end: on a shelf of 12, the
  // book at index 10 with a count of 4 gets 11, 0, 1 and 2. Capping at shelf.length - 1 stops the
  // walk before it returns to the book itself, so a small shelf gives fewer than `count`.
  return Array.from({ length: Math.min(count, shelf.length - 1) }, (_, i) => shelf[(start + 1 + i) % shelf.length]);
}
