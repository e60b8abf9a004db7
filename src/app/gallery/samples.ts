import { pictureAddress } from '../../backend/http';
import type {
  AppData,
  CartLine,
  Category,
  Food,
  Notification,
  Order,
  Provider,
} from '../../backend/records';

// Sample records for the gallery, with pictures the sandbox seeds (`npm start` serves them), so
// that each component shows what the home screen will. Their paths are as the backend sends
// them: an advertisement's relative to the base URL, which the slider puts in front; every
// other picture absolute.
const seeded = (file: string) => `storage/pictures/${file}`;
const picture = (file: string) => pictureAddress(seeded(file));

const categories = [
  { id: 1, name: 'قهوة', image: picture('categories/category-4.png') },
  { id: 2, name: 'وجبات', image: picture('categories/category-2.png') },
  { id: 3, name: 'حلويات', image: picture('categories/category-6.png') },
  { id: 4, name: 'Juices', image: '' },
] satisfies Category[];

// Typed by what they are, so that a check can read them; `satisfies` keeps them records.
export const sampleAppData = {
  Cities: [{ label: 'الرياض', value: 'الرياض', key: 1 }],
  Categories: categories,
  Advertisements: [
    { image: seeded('advertisements/advertisement-1.png') },
    { image: seeded('advertisements/advertisement-2.png') },
    { image: seeded('advertisements/advertisement-3.png') },
  ],
  Settings: { privacy: '', about: '' },
} satisfies AppData;

export const sampleProviders = [
  {
    id: 1,
    name: 'مقهى الفنار',
    avatar: picture('providers/provider-6.png'),
    rate: 4.5,
    distance: 2.5,
    is_open: 1,
    bio: 'قهوة مختصة ومخبوزات طازجة كل صباح، وجلسات هادئة للعمل والقراءة.',
    City: { id: 1, name: 'الرياض' },
    open_time: '08:00',
    close_time: '23:00',
  },
  {
    id: 2,
    name: 'Kiln & Crust, a rather long provider name',
    avatar: '',
    rate: '3',
    distance: '12',
    is_open: false,
    bio: 'Wood-fired breads.',
    City: null,
    open_time: '10:00',
    close_time: '22:00',
  },
] satisfies [Provider, Provider];

export const sampleFoods = [
  {
    id: 11,
    name: 'لاتيه بالحليب',
    price: 18,
    Media: [{ file: picture('foods/food-47.png') }],
    rate: 4,
    description: 'إسبريسو مزدوج مع حليب مبخر ورغوة ناعمة.',
    size: 'كبير',
  },
  {
    id: 12,
    name: 'Cheese croissant',
    price: '12.5',
    Media: [],
    rate: 2.5,
    description: 'Butter croissant with a white cheese filling, baked every morning.',
    size: 'Medium',
  },
] satisfies [Food, Food];

export const sampleCartLine = { ...sampleFoods[0], quantity: 3, note: '' } satisfies CartLine;

export const sampleOrders = [1, 3, 6, 8].map(
  (status, index) =>
    ({
      id: 100 + index,
      status: index === 1 ? String(status) : status,
      Provider:
        index % 2 === 0
          ? { name: sampleProviders[0].name, avatar: sampleProviders[0].avatar }
          : { name: 'Kiln & Crust', avatar: '' },
      OrderFoods: [],
      order_date: '2024-05-01 12:30:00',
    }) satisfies Order,
);

export const sampleNotifications: Notification[] = [
  {
    id: 21,
    title: 'طلبك جاهز',
    message: 'يمكنك استلام طلبك من الفرع الآن، شكرًا لاختيارك لنا. نتمنى لك يومًا سعيدًا مع قهوتك.',
    created_at: '2024-05-01 12:30',
    read_at: null,
  },
  {
    id: 22,
    title: 'Order accepted',
    message: 'The provider is preparing your order.',
    created_at: '2024-05-01 12:10',
    read_at: '2024-05-01 12:11',
  },
];
