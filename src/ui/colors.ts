export const colors = {
  accent: '#2196F3',
  onAccent: '#fff',
  inactive: '#666',
  background: '#f5f5f5',
  surface: '#fff',
  text: '#212121',
  textSecondary: '#666',
  success: '#4CAF50',
  danger: '#F44336',
} as const;
