// The platform's services by path. The app's service map and replication, and the platform's
// registration and publishing, name them from here, so the two sides cannot drift.

export const SERVICE_PATHS = {
  company: 'app/company',
  products: 'app/products',
  enums: 'common/enums',
  categories: 'app/product-categories',
  complementsGroups: 'app/complements-groups',
  groups: 'app/product-groups',
  offers: 'app/offers',
  tables: 'app/tables',
  tableOrders: 'app/splited-orders',
  branches: 'app/branches',
  periods: 'app/periods',
  orders: 'app/orders',
  users: 'app/users',
  profile: 'app/profile',
  creditCard: 'app/credit-card',
  contact: 'app/contact',
  authManagement: 'authManagement',
  addresses: 'app/addresses',
} as const
