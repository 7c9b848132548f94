import '@/core/services/open_storage';
import { main } from '@/main';

main();
