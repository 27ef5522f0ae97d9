import { ALL_CATEGORIES } from '@/core/router/routes';

export { ALL_CATEGORIES };

/** The fixed category chips, in the order every screen shows them; "Todos" means no category. */
export const EXAM_CATEGORIES = [ALL_CATEGORIES, 'Sangue', 'Raio-X', 'Consultas', 'Cardio', 'Ultrassom'] as const;
