export const EXPORT_READY = 'Arquivo com seus dados gerado.';
export const EXPORT_FAILED = 'Não foi possível gerar o arquivo. Tente novamente.';
export const DELETE_FAILED = 'Não foi possível excluir a conta. Tente novamente.';
export const DELETE_NEEDS_PASSWORD = 'Informe sua senha.';
