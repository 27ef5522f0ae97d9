// What other features may use of the exam detail; everything else stays inside the feature.
export { examRepositoryProvider } from './data/exam-repository';
export { openExamWhatsApp } from './presentation/open-exam-whatsapp';
