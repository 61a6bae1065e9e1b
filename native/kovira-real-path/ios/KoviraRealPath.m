// The native module `KoviraRealPath`: `resolve(path)` gives the path with every symbolic link
// resolved (realpath), null when nothing exists there, and rejects any other failure.
#import <Foundation/Foundation.h>
#import <React/RCTBridgeModule.h>
#include <errno.h>
#include <limits.h>
#include <stdlib.h>
#include <string.h>

@interface KoviraRealPath : NSObject <RCTBridgeModule>
@end

@implementation KoviraRealPath

RCT_EXPORT_MODULE(KoviraRealPath)

+ (BOOL)requiresMainQueueSetup
{
  return NO;
}

RCT_EXPORT_METHOD(resolve
                  : (NSString *)path resolver
                  : (RCTPromiseResolveBlock)resolve rejecter
                  : (RCTPromiseRejectBlock)reject)
{
  char resolved[PATH_MAX];
  if (realpath([path fileSystemRepresentation], resolved) != NULL) {
    resolve([[NSFileManager defaultManager] stringWithFileSystemRepresentation:resolved
                                                                        length:strlen(resolved)]);
    return;
  }
  int failure = errno;
  if (failure == ENOENT || failure == ENOTDIR) {
    resolve([NSNull null]);
    return;
  }
  reject(@"EREALPATH",
         [NSString stringWithFormat:@"The links of a path could not be resolved: %s",
                                    strerror(failure)],
         nil);
}

@end
