// What a fresh sandbox holds: cities, categories, advertisements, providers of both kinds with
// their menus, the install texts, and a demo customer with a few orders to look at.
import { hashSecret } from './credentials';
import { stamp, type DB } from './database';
import type { DemoAccount } from './data-folder';
import type { Motif, PictureRecipe } from './pictures';

type Pair = [en: string, ar: string];

/**
 * A city's id is its position counted from 1, and providers and the demo customer refer to it by
 * that number. Reordering the list moves them to other cities; new ones belong at the end.
 */
const cities: Pair[] = [
  ['Riyadh', 'الرياض'],
  ['Jeddah', 'جدة'],
  ['Dammam', 'الدمام'],
  ['Makkah', 'مكة المكرمة'],
  ['Madinah', 'المدينة المنورة'],
];

interface CategorySeed {
  name: Pair;
  /**
   * Drawn on the category's own picture and on the pictures of its foods.
   */
  motif: Motif;
  /**
   * Colours the category picture alone; a food picture gets its hue from the food's id.
   */
  hue: number;
  /**
   * One size label for all foods of the category, copied into each food row.
   */
  size: Pair;
  /**
   * The price is a base: menuPlan adds 0, 1 or 2 to it depending on the provider. Keep at least
   * three foods in a category, since a menu can take three and would repeat one from a shorter
   * list.
   */
  foods: { name: Pair; description: Pair; price: number }[];
}

/**
 * Position counted from 1 is the category's id, which the menu lists of the providers use. Moving
 * an entry changes what those menus offer and which picture path belongs to it.
 */
const categories: CategorySeed[] = [
  {
    name: ['Breakfast', 'فطور'],
    motif: 'breakfast',
    hue: 30,
    size: ['One person', 'شخص واحد'],
    foods: [
      {
        name: ['Shakshuka', 'شكشوكة'],
        description: ['Eggs baked in a spiced tomato sauce', 'بيض مطهو في صلصة طماطم متبلة'],
        price: 18,
      },
      {
        name: ['Foul medames', 'فول مدمس'],
        description: [
          'Slow-cooked fava beans with olive oil',
          'فول مطهو على نار هادئة مع زيت الزيتون',
        ],
        price: 12,
      },
      {
        name: ['Cheese omelette', 'أومليت بالجبن'],
        description: ['Three eggs folded over melted cheese', 'ثلاث بيضات مع جبن ذائب'],
        price: 16.5,
      },
    ],
  },
  {
    name: ['Main dishes', 'أطباق رئيسية'],
    motif: 'dish',
    hue: 50,
    size: ['Two persons', 'شخصان'],
    foods: [
      {
        name: ['Chicken kabsa', 'كبسة دجاج'],
        description: ['Spiced rice with tender chicken', 'أرز متبل مع دجاج طري'],
        price: 35,
      },
      {
        name: ['Lamb mandi', 'مندي لحم'],
        description: ['Smoked lamb on fragrant rice', 'لحم مدخن على أرز معطر'],
        price: 55,
      },
      {
        name: ['Grilled fish', 'سمك مشوي'],
        description: ['Catch of the day with lemon and herbs', 'سمك اليوم بالليمون والأعشاب'],
        price: 48,
      },
      {
        name: ['Mixed grill', 'مشاوي مشكلة'],
        description: ['Kebab, shish tawook and lamb chops', 'كباب وشيش طاووق وريش غنم'],
        price: 62,
      },
    ],
  },
  {
    name: ['Sandwiches', 'سندويتشات'],
    motif: 'burger',
    hue: 100,
    size: ['Regular', 'عادي'],
    foods: [
      {
        name: ['Beef burger', 'برجر لحم'],
        description: ['Grilled beef patty, cheese and pickles', 'شريحة لحم مشوية مع الجبن والمخلل'],
        price: 28,
      },
      {
        name: ['Chicken shawarma', 'شاورما دجاج'],
        description: ['Marinated chicken with garlic sauce', 'دجاج متبل مع صلصة الثوم'],
        price: 14,
      },
      {
        name: ['Falafel wrap', 'لفائف فلافل'],
        description: ['Crisp falafel, tahini and vegetables', 'فلافل مقرمشة مع الطحينة والخضار'],
        price: 10,
      },
      {
        name: ['Halloumi sandwich', 'ساندويتش حلوم'],
        description: ['Grilled halloumi with tomato and mint', 'حلوم مشوي مع الطماطم والنعناع'],
        price: 17.25,
      },
    ],
  },
  {
    name: ['Hot drinks', 'مشروبات ساخنة'],
    motif: 'hot',
    hue: 160,
    size: ['Cup', 'كوب'],
    foods: [
      {
        name: ['Saudi coffee', 'قهوة سعودية'],
        description: ['Light roast with cardamom and saffron', 'تحميص خفيف مع الهيل والزعفران'],
        price: 9,
      },
      {
        name: ['Cappuccino', 'كابتشينو'],
        description: ['Espresso with steamed milk foam', 'إسبريسو مع رغوة الحليب'],
        price: 15,
      },
      {
        name: ['Karak tea', 'شاي كرك'],
        description: ['Strong tea with milk and spices', 'شاي قوي بالحليب والبهارات'],
        price: 7,
      },
      {
        name: ['Spanish latte', 'سبانش لاتيه'],
        description: ['Espresso, milk and condensed milk', 'إسبريسو مع الحليب والحليب المكثف'],
        price: 17,
      },
    ],
  },
  {
    name: ['Cold drinks', 'مشروبات باردة'],
    motif: 'cold',
    hue: 190,
    size: ['350 ml', '350 مل'],
    foods: [
      {
        name: ['Iced latte', 'آيس لاتيه'],
        description: ['Espresso over ice and cold milk', 'إسبريسو مع الثلج والحليب البارد'],
        price: 16,
      },
      {
        name: ['Fresh orange juice', 'عصير برتقال طازج'],
        description: ['Squeezed to order', 'يعصر عند الطلب'],
        price: 13,
      },
      {
        name: ['Mint lemonade', 'ليمون بالنعناع'],
        description: ['Lemon, fresh mint and crushed ice', 'ليمون ونعناع طازج وثلج مجروش'],
        price: 12,
      },
      {
        name: ['Cold brew', 'كولد برو'],
        description: [
          'Coffee steeped cold for sixteen hours',
          'قهوة منقوعة على البارد لست عشرة ساعة',
        ],
        price: 18,
      },
    ],
  },
  {
    name: ['Desserts', 'حلويات'],
    motif: 'dessert',
    hue: 300,
    size: ['Piece', 'قطعة'],
    foods: [
      {
        name: ['Kunafa', 'كنافة'],
        description: ['Warm kunafa with sweet cheese', 'كنافة ساخنة بالجبن الحلو'],
        price: 22,
      },
      {
        name: ['Date cake', 'كيكة التمر'],
        description: ['Moist cake with dates and toffee', 'كيكة طرية بالتمر والتوفي'],
        price: 19,
      },
      {
        name: ['Basbousa', 'بسبوسة'],
        description: ['Semolina cake in syrup', 'كيكة السميد بالقطر'],
        price: 11,
      },
      {
        name: ['Cheesecake', 'تشيز كيك'],
        description: ['Baked cheesecake with berries', 'تشيز كيك مخبوز مع التوت'],
        price: 21,
      },
    ],
  },
];

interface ProviderSeed {
  /**
   * 2 is a restaurant and 1 a coffee shop, the same values the provider_type column holds.
   */
  type: 1 | 2;
  name: Pair;
  bio: Pair;
  /**
   * When false, the avatar column gets an empty string and no picture is drawn.
   */
  avatar: boolean;
  open: boolean;
  /**
   * A city number counted from 1, in the order of the cities list.
   */
  city: number;
  rate: number;
  distance: number;
  /**
   * Opening and closing time. The closing time may be the smaller one, as in 12:00 to 01:00, which
   * runs past midnight.
   */
  hours: [string, string];
  /** Category numbers (1-based, in the order above) on the menu. */
  menu: number[];
  /** Whose picture the avatar is, when not its own (by provider number). */
  avatarOf?: number;
}

const restaurantBio: Pair = [
  'Home-style Saudi cooking made fresh every day, with family recipes and generous portions.',
  'طبخ سعودي منزلي يحضر طازجا كل يوم، بوصفات عائلية وكميات سخية.',
];
const coffeeBio: Pair = [
  'Specialty coffee roasted in small batches, with sweets baked in the shop each morning.',
  'قهوة مختصة تحمص بكميات صغيرة، مع حلويات تخبز في المحل كل صباح.',
];

/**
 * Position counted from 1 is the provider's id. The sample orders name providers 1, 2 and 6, and
 * menuPlan derives foods, prices and food ids from the position, so inserting or moving an entry
 * changes all of these. Adding one at the end leaves the existing ids alone.
 */
const providers: ProviderSeed[] = [
  {
    type: 2,
    name: ['Al Nakheel Kitchen', 'مطبخ النخيل'],
    bio: restaurantBio,
    avatar: true,
    open: true,
    city: 1,
    rate: 4.5,
    distance: 2.3,
    hours: ['08:00', '23:00'],
    menu: [1, 2, 3, 5, 6],
  },
  {
    type: 2,
    name: ['Saffron House', 'بيت الزعفران'],
    bio: restaurantBio,
    avatar: true,
    open: true,
    city: 2,
    rate: 4,
    distance: 5.1,
    hours: ['12:00', '01:00'],
    menu: [2, 3, 5, 6],
  },
  {
    type: 2,
    name: ['Burger Corner', 'ركن البرجر'],
    bio: restaurantBio,
    avatar: true,
    open: false,
    city: 1,
    rate: 3.5,
    distance: 1.2,
    hours: ['16:00', '02:00'],
    menu: [3, 5],
  },
  {
    type: 2,
    name: ['Sea Breeze Grill', 'مشويات نسيم البحر'],
    bio: restaurantBio,
    avatar: false,
    open: true,
    city: 3,
    rate: 4.8,
    distance: 8.7,
    hours: ['13:00', '00:00'],
    menu: [2, 5, 6],
  },
  {
    type: 2,
    name: ['Family Table', 'مائدة العائلة'],
    bio: restaurantBio,
    avatar: false,
    open: false,
    city: 4,
    rate: 3,
    distance: 12,
    hours: ['11:00', '22:00'],
    menu: [1, 2, 6],
  },
  {
    type: 1,
    name: ['Morning Beans', 'حبوب الصباح'],
    bio: coffeeBio,
    avatar: true,
    open: true,
    city: 1,
    rate: 4.7,
    distance: 0.8,
    hours: ['06:00', '23:30'],
    menu: [1, 4, 5, 6],
  },
  {
    type: 1,
    name: ['Qahwa Lane', 'درب القهوة'],
    bio: coffeeBio,
    avatar: true,
    open: true,
    city: 5,
    rate: 4.2,
    distance: 3.4,
    hours: ['07:00', '00:00'],
    menu: [4, 5, 6],
  },
  {
    type: 1,
    name: ['Cardamom Cup', 'فنجان الهيل'],
    bio: coffeeBio,
    avatar: true,
    open: false,
    city: 2,
    rate: 3.9,
    distance: 6,
    hours: ['15:00', '01:00'],
    menu: [4, 6],
  },
  {
    type: 1,
    name: ['The Roastery', 'المحمصة'],
    bio: coffeeBio,
    avatar: false,
    open: true,
    city: 1,
    rate: 4.1,
    distance: 2,
    hours: ['05:30', '22:00'],
    menu: [4, 5],
  },
];

/** The restaurants above, the fewest a fresh sandbox holds. */
const RESTAURANTS_SEEDED = providers.filter((p) => p.type === 2).length;
const RESTAURANTS_AT_MOST = 10_000;

/**
 * How many restaurants a fresh sandbox holds in all: the ones above, or as many as
 * SANDBOX_SEED_RESTAURANTS asks for (the performance bench lists 100). Read when the data folder
 * is seeded; a folder seeded before keeps what it has.
 */
export function restaurantsToSeed(setting = process.env.SANDBOX_SEED_RESTAURANTS): number {
  // The default parameter covers a missing variable; the empty string is what a variable set to
  // nothing gives, and counts as not set.
  if (setting === undefined || setting === '') return RESTAURANTS_SEEDED;
  const count = Number(setting);
  // The pattern is needed besides the range, because Number() also accepts forms such as "1e2" or
  // " 40 ". Both ends are allowed: with five usual restaurants, "5" and "10000" pass while "4" and
  // "10001" throw.
  if (!/^\d+$/.test(setting) || count < RESTAURANTS_SEEDED || count > RESTAURANTS_AT_MOST) {
    throw new Error(
      `SANDBOX_SEED_RESTAURANTS must be a whole number from ${RESTAURANTS_SEEDED} to ${RESTAURANTS_AT_MOST}, not "${setting}"`,
    );
  }
  return count;
}

/**
 * Restaurants beyond the usual ones, numbered on from them. They have no menu, and their avatars
 * are the usual restaurants' pictures, so that a long list costs no pictures to draw.
 */
function moreRestaurants(count: number): ProviderSeed[] {
  // Ids of the usual restaurants that have a picture, here 1, 2 and 3. At least one must remain:
  // with an empty list the remainder below is NaN and avatarOf undefined, so added restaurants
  // would point at pictures under their own ids, which seedPictures does not list.
  const avatars = providers.flatMap((p, i) => (p.type === 2 && p.avatar ? [i + 1] : []));
  return Array.from({ length: count }, (_, k) => {
    // Counts restaurants, not providers. The first added one is "Restaurant 6", yet its id is 10,
    // because seed appends it after all nine usual providers.
    const n = RESTAURANTS_SEEDED + k + 1;
    // The fields cycle with k at different lengths, so that the list is varied but the same on
    // each run. For k = 3 there is no avatar, the place is open, the city is 4, the rate 4.5 and
    // the distance 3.1; k = 2 is the first closed one. Rates run from 3 to 5 in halves, and
    // rounding keeps the distance to one decimal.
    return {
      type: 2,
      name: [`Restaurant ${n}`, `مطعم ${n}`],
      bio: restaurantBio,
      avatar: k % 4 !== 3,
      avatarOf: avatars[k % avatars.length],
      open: k % 3 !== 2,
      city: (k % cities.length) + 1,
      rate: 3 + (k % 5) * 0.5,
      distance: Math.round((1 + k * 0.7) * 10) / 10,
      hours: ['10:00', '23:00'],
      menu: [],
    };
  });
}

/**
 * Paired by position with the motifs below, so both lists must have the same length. The number of
 * hues decides how many advertisements are stored and drawn.
 */
const advertisementHues = [15, 200, 280];
const advertisementMotifs: Motif[] = ['burger', 'hot', 'dessert'];

/**
 * The keys are stored as they are in the key column of the texts table.
 */
const texts: Record<'privacy' | 'about', Pair> = {
  privacy: [
    'We keep your name, e-mail address, phone number and city to run your account and deliver your orders. ' +
      'Card details go to the payment gateway only and never reach our servers. ' +
      'You can ask us to delete your account at any time through the contact page.',
    'نحتفظ باسمك وبريدك الإلكتروني ورقم جوالك ومدينتك لإدارة حسابك وتوصيل طلباتك. ' +
      'تذهب بيانات البطاقة إلى بوابة الدفع فقط ولا تصل إلى خوادمنا. ' +
      'يمكنك طلب حذف حسابك في أي وقت من صفحة التواصل.',
  ],
  about: [
    'Qorvella brings the restaurants and coffee shops of your city to your phone: browse their menus, ' +
      'order, pay by card and follow your order until it reaches you.',
    'يجمع Qorvella مطاعم ومقاهي مدينتك في جوالك: تصفح قوائمها واطلب وادفع بالبطاقة ' +
      'وتابع طلبك حتى يصلك.',
  ],
};

// Picture paths are relative to the backend's base URL; the public folder is served at "storage/".
const STORAGE = 'storage/';
/**
 * These four functions give paths inside the public folder. seedPictures uses them as they are for
 * its keys, and seed puts STORAGE in front for the database, so a stored address and its file
 * agree as long as both go through here.
 */
const categoryPicture = (i: number) => `pictures/categories/category-${i}.png`;
const advertisementPicture = (i: number) => `pictures/advertisements/advertisement-${i}.png`;
const providerPicture = (i: number) => `pictures/providers/provider-${i}.png`;
const foodPicture = (i: number) => `pictures/foods/food-${i}.png`;

interface FoodPlan {
  id: number;
  /**
   * The provider's id, counted from 1, and not its index in the list.
   */
  provider: number;
  category: number;
  seed: CategorySeed['foods'][number];
  /**
   * The final price, with the provider's addition included; order lines copy it.
   */
  price: number;
  /**
   * Null stands for a food without a rating.
   */
  rate: number | null;
  hasPicture: boolean;
}

/** The menus, derived deterministically so that the pictures can be redrawn from them. */
function menuPlan(): FoodPlan[] {
  // Takes in the usual providers alone; restaurants added by the setting have empty menus and
  // would contribute nothing. The result is 72 foods.
  const plan: FoodPlan[] = [];
  providers.forEach((provider, p) => {
    for (const category of provider.menu) {
      const choices = categories[category - 1].foods;
      // Two or three foods, by whether the provider's index plus the category number is even or
      // odd. Provider 1 has index 0, so it takes three from category 1 and two from category 2.
      const count = 2 + ((p + category) % 2);
      for (let k = 0; k < count; k += 1) {
        // Starts at the provider's index and wraps round, so that neighbours offer different
        // foods. For index 1 and the four main dishes, k = 0, 1, 2 picks lamb mandi, grilled fish
        // and mixed grill.
        const seed = choices[(p + k) % choices.length];
        // Ids run from 1 without gaps in the order of building. seedPictures and seed each build
        // the plan anew and rely on getting the same ids, so nothing random or time-dependent may
        // enter here.
        const id = plan.length + 1;
        // Lamb mandi at index 1 costs 55 + 1 = 56. Each fifth food has no rate; for the others the
        // formula gives 3.7 for id 1, 4.4 for id 2, 3 for id 3, and then repeats. Each fourth food
        // goes without a picture.
        plan.push({
          id,
          provider: p + 1,
          category,
          seed,
          price: seed.price + (p % 3),
          rate: id % 5 === 0 ? null : 3 + ((id * 7) % 21) / 10,
          hasPicture: id % 4 !== 0,
        });
      }
    }
  });
  return plan;
}

/** Every seed picture, under its path inside the public folder. */
export function seedPictures(): Map<string, PictureRecipe> {
  const pictures = new Map<string, PictureRecipe>();
  categories.forEach((c, i) =>
    pictures.set(categoryPicture(i + 1), { kind: 'category', motif: c.motif, hue: c.hue }),
  );
  advertisementHues.forEach((hue, i) =>
    pictures.set(advertisementPicture(i + 1), {
      kind: 'advertisement',
      motif: advertisementMotifs[i],
      hue,
    }),
  );
  // The list of usual providers is enough here: added restaurants reuse these files through
  // avatarOf. The remainder keeps the hue below 360.
  providers.forEach((p, i) => {
    if (p.avatar) {
      pictures.set(providerPicture(i + 1), {
        kind: 'avatar',
        motif: p.type === 2 ? 'chef' : 'bean',
        hue: (i * 47) % 360,
      });
    }
  });
  // Foods of one category share its motif and differ in hue: food 1 gets 37, and food 10 gets 370
  // % 360 = 10.
  for (const food of menuPlan()) {
    if (food.hasPicture) {
      pictures.set(foodPicture(food.id), {
        kind: 'food',
        motif: categories[food.category - 1].motif,
        hue: (food.id * 37) % 360,
      });
    }
  }
  return pictures;
}

export function isSeeded(db: DB): boolean {
  // get() returns undefined when no row matches. The row looked for is the last one seed writes,
  // in the same transaction as the rest.
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

export async function seed(db: DB, demo: DemoAccount): Promise<void> {
  // Worked out first, so that a bad setting throws before anything is hashed or written. Without
  // the setting the difference is 0 and nothing is appended.
  const seeded = [...providers, ...moreRestaurants(restaurantsToSeed() - RESTAURANTS_SEEDED)];
  // Awaited ahead of the transaction, whose callback runs synchronously and cannot wait for a
  // promise.
  const passwordHash = await hashSecret(demo.password);
  const now = new Date();
  const daysAgo = (days: number, hour: number) => {
    // setDate and setHours change the object in place, so each call works on its own copy of now.
    // A day below 1 rolls back into the month before.
    const date = new Date(now);
    date.setDate(date.getDate() - days);
    date.setHours(hour, 15, 0, 0);
    return stamp(date);
  };

  // All rows go in together or not at all: an error on the way rolls everything back, the seeded
  // mark included, and leaves no half-filled database.
  db.transaction(() => {
    const city = db.prepare('INSERT INTO cities (id, name_en, name_ar) VALUES (?, ?, ?)');
    // Ids are given explicitly here and in the tables below, because other rows and the picture
    // paths refer to them by number.
    cities.forEach(([en, ar], i) => city.run(i + 1, en, ar));

    const category = db.prepare(
      'INSERT INTO categories (id, name_en, name_ar, image) VALUES (?, ?, ?, ?)',
    );
    categories.forEach((c, i) =>
      category.run(i + 1, c.name[0], c.name[1], STORAGE + categoryPicture(i + 1)),
    );

    const advertisement = db.prepare('INSERT INTO advertisements (id, image) VALUES (?, ?)');
    advertisementHues.forEach((_, i) =>
      advertisement.run(i + 1, STORAGE + advertisementPicture(i + 1)),
    );

    const text = db.prepare('INSERT INTO texts (key, value_en, value_ar) VALUES (?, ?, ?)');
    for (const [key, [en, ar]] of Object.entries(texts)) text.run(key, en, ar);

    const provider = db.prepare(
      `INSERT INTO providers (id, provider_type, name_en, name_ar, bio_en, bio_ar, avatar, rate,
         distance, is_open, city_id, open_time, close_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Usual providers get ids 1 to 9 and added ones follow from 10. An added restaurant with
    // avatarOf 2 stores the path of provider-2.png; a usual one falls back to its own id. The open
    // flag is turned into 1 or 0, as SQLite has no boolean type.
    seeded.forEach((p, i) =>
      provider.run(
        i + 1,
        p.type,
        p.name[0],
        p.name[1],
        p.bio[0],
        p.bio[1],
        p.avatar ? STORAGE + providerPicture(p.avatarOf ?? i + 1) : '',
        p.rate,
        p.distance,
        p.open ? 1 : 0,
        p.city,
        p.hours[0],
        p.hours[1],
      ),
    );

    const food = db.prepare(
      `INSERT INTO foods (id, provider_id, category_id, name_en, name_ar, description_en,
         description_ar, size_en, size_ar, price, rate)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const media = db.prepare('INSERT INTO food_media (food_id, file) VALUES (?, ?)');
    for (const f of menuPlan()) {
      const size = categories[f.category - 1].size;
      food.run(
        f.id,
        f.provider,
        f.category,
        f.seed.name[0],
        f.seed.name[1],
        f.seed.description[0],
        f.seed.description[1],
        size[0],
        size[1],
        f.price,
        f.rate,
      );
      // The same condition as in seedPictures, so a media row is written just for foods whose
      // picture is drawn.
      if (f.hasPicture) media.run(f.id, STORAGE + foodPicture(f.id));
    }

    const user = db
      .prepare(
        `INSERT INTO users (email, name, mobile, city_id, lat, lng, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(demo.email, 'Demo Customer', '0500000000', 1, 24.7136, 46.6753, passwordHash, stamp());
    // lastInsertRowid can be a number or a bigint by its type; Number() settles it for the inserts
    // below.
    const userId = Number(user.lastInsertRowid);

    // A few orders in different states, so that the orders screen has something to show.
    const order = db.prepare(
      `INSERT INTO orders (user_id, provider_id, status, order_date, delivered_date)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const line = db.prepare(
      'INSERT INTO order_foods (order_id, food_id, quantity, notes, price) VALUES (?, ?, ?, ?, ?)',
    );
    const notification = db.prepare(
      'INSERT INTO notifications (user_id, order_id, status, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    );
    const plan = menuPlan();
    const samples: { provider: number; status: number; days: number; read: boolean }[] = [
      { provider: 1, status: 5, days: 6, read: true },
      { provider: 6, status: 6, days: 1, read: false },
      { provider: 2, status: 1, days: 0, read: false },
    ];
    for (const sample of samples) {
      const ordered = daysAgo(sample.days, 13);
      // Status 5 is the one sample with a delivery date, an hour after the order: 14:15 against
      // 13:15 on the same day.
      const delivered = sample.status === 5 ? daysAgo(sample.days, 14) : null;
      const orderId = Number(
        order.run(userId, sample.provider, sample.status, ordered, delivered).lastInsertRowid,
      );
      // The first two foods of that provider's menu, with quantities 1 and 2. For provider 1 these
      // are foods 1 and 2, at 18 and 12; only the first line carries a note.
      const items = plan.filter((f) => f.provider === sample.provider).slice(0, 2);
      items.forEach((f, k) => line.run(orderId, f.id, k + 1, k === 0 ? 'No onions' : '', f.price));
      // The order with status 1 gets no notification. The one with status 5 is dated and marked
      // read at its delivery time; the one with status 6 has no delivery time, so it is dated
      // 14:15 that day and stays unread.
      if (sample.status !== 1) {
        notification.run(
          userId,
          orderId,
          sample.status,
          delivered ?? daysAgo(sample.days, 14),
          sample.read ? delivered : null,
        );
      }
    }
    const favourite = db.prepare(
      'INSERT INTO favourites (user_id, type, ref_id, created_at) VALUES (?, 2, ?, ?)',
    );
    // The first and the last food of the plan, ids 1 and 72: one has a picture and the other has
    // none.
    favourite.run(userId, plan[0].id, stamp());
    favourite.run(userId, plan[plan.length - 1].id, stamp());

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(stamp());
  })();
}

/** A demo password regenerated after its file was lost replaces the stored hash. */
export async function setDemoPassword(db: DB, demo: DemoAccount): Promise<void> {
  const hash = await hashSecret(demo.password);
  // Matches by e-mail address, so if the demo customer's address was changed, no row is updated
  // and no error is raised. Access tokens are left as they are.
  db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(hash, demo.email);
}
