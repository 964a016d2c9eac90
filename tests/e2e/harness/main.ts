// The real app start; vite.config.ts swaps in a page list and resolver that add the harness screen.
import '@/main'
