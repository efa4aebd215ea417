// The boot splash over the app while it starts, held while the stored session is still read.
import { useSession } from "@/cloud/session";
import { BootSplash } from "@/ui/BootSplash";

export function StartSplash({ onFinish }: { onFinish: () => void }) {
  const { isLoading } = useSession();
  return <BootSplash loading={isLoading} onFinish={onFinish} />;
}
